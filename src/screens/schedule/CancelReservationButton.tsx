/*
 * Cancels a reservation by one of two routes. A press first decides whether cancelling is free: if
 * so, it asks for confirmation and calls the server, otherwise it opens the late-cancel popover.
 * The server can still refuse a free cancellation as late, which leads to the same popover.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { cancelReservation } from '@/data/api';
import { LATE_CANCEL_REQUIRED } from '@/data/bookingWindows';
import { ApiRequestError, DEFAULT_ERROR_MESSAGE } from '@/data/rest/apiRequestError';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';
import { showAlert } from '@/platform/alerts';

import { LateCancelPopover } from './LateCancelPopover';

export interface CancelReservationButtonProps {
  reservationId: string;
  /**
   * Receives true and then false around the request, and is also handed to the late popover for
   * its own loading.
   */
  isLoadingHandler?: (loading: boolean) => void;
  /**
   * Means that the attempt is over, not that it succeeded: it also runs after an error alert.
   */
  onComplete?: () => void;
  /**
   * Used only when decideCancelable is absent.
   */
  isCancelable: boolean;
  /** Decides at the press, so a screen left open does not keep a stale answer. */
  decideCancelable?: () => boolean;
  /** Off while the screen cannot tell yet whether the cancellation is free. */
  disabled?: boolean;
  title?: string;
}

export function CancelReservationButton({
  reservationId,
  isLoadingHandler = EMPTY_FUNC,
  onComplete = EMPTY_FUNC,
  isCancelable,
  decideCancelable,
  disabled = false,
  title = 'Cancel Reservation',
}: CancelReservationButtonProps) {
  const [running, setRunning] = useState(false);
  const [lateVisible, setLateVisible] = useState(false);

  const cancel = async () => {
    setRunning(true);
    isLoadingHandler(true);
    // A local variable, since state set in the catch block could not be read back in the finally
    // block of the same call.
    let lateOffered = false;
    try {
      const answer = await cancelReservation(reservationId);
      if (answer?.message) showAlert(answer.message);
    } catch (error) {
      // The window closed between the screen's reckoning and the server's: offer the late path.
      lateOffered = error instanceof ApiRequestError && error.code === LATE_CANCEL_REQUIRED;
      if (lateOffered) setLateVisible(true);
      else showAlert(error instanceof Error && error.message ? error.message : DEFAULT_ERROR_MESSAGE);
    } finally {
      // Loading ends before onComplete runs, because that callback may take the screen away.
      isLoadingHandler(false);
      setRunning(false);
      // The late popover calls it when it closes.
      if (!lateOffered) onComplete();
    }
  };

  // Nothing is sent until "Yes" is pressed; "No" leaves the reservation untouched.
  const press = () => {
    if (!(decideCancelable ? decideCancelable() : isCancelable)) {
      setLateVisible(true);
      return;
    }
    showAlert(
      'Confirm cancellation',
      'Are you sure you want to cancel your reservation?',
      [
        { text: 'Yes', style: 'destructive', onPress: () => void cancel() },
        { text: 'No', style: 'cancel' },
      ],
      { cancelable: true },
    );
  };

  return (
    <View style={styles.start}>
      <PrimaryButton type="outline" title={title} onPress={press} disabled={disabled || running} testID="cancel-reservation" />
      <LateCancelPopover
        visible={lateVisible}
        reservationId={reservationId}
        setPageLoading={isLoadingHandler}
        onRequestClose={() => {
          // Closing the popover ends the attempt, so completion is reported here, even if the
          // member backs out.
          setLateVisible(false);
          onComplete();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ start: { alignItems: 'flex-start', paddingVertical: 14 } });
