/*
 * Asks the member to confirm a late cancellation and sends it on "Yes". While the request runs,
 * both the button and the page are marked as loading. Whatever the outcome, the loading marks are
 * cleared and the popover is asked to close.
 */
import { useState } from 'react';

import { ChoicePopover } from '@/components/Popover/ChoicePopover';
import { cancelReservation } from '@/data/api';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';
import { handleError } from '@/data/utils/handleError';
import { showAlert } from '@/platform/alerts';

export interface LateCancelPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  /**
   * Optional: the default does nothing, so the handler can call it without a check.
   */
  setPageLoading?: (loading: boolean) => void;
  reservationId: string;
}

export const LATE_CANCEL_TEXT =
  "It's past the business's late cancel policy, so you will not be refunded and may be subject to an additional fee.\n\nCanceling your reservation will help the business fill your empty spot.";

export function LateCancelPopover({ visible, onRequestClose, setPageLoading = EMPTY_FUNC, reservationId }: LateCancelPopoverProps) {
  // "Yes" stays disabled while its request runs, so one press sends one cancellation.
  const [sending, setSending] = useState(false);

  const yesHandler = async () => {
    if (sending) return;
    setSending(true);
    setPageLoading(true);
    try {
      const answer = await cancelReservation(reservationId, true);
      // An answer can carry a message for the member; without one the popover closes silently.
      if (answer?.message) showAlert(answer.message);
    } catch (error) {
      handleError(error);
    } finally {
      // In `finally`, so a failed request also frees the button and the page. Otherwise the page
      // would stay in its loading state after an error.
      setSending(false);
      setPageLoading(false);
      onRequestClose();
    }
  };

  return (
    <ChoicePopover
      visible={visible}
      onRequestClose={onRequestClose}
      testID="late-cancel"
      title="Confirm late cancel"
      text={LATE_CANCEL_TEXT}
      confirm={{ title: 'Yes', onPress: () => void yesHandler(), disabled: sending, loading: sending, testID: 'late-cancel-yes' }}
      dismiss={{ title: 'No', onPress: onRequestClose, testID: 'late-cancel-no' }}
    />
  );
}
