import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';
import { cancelReservation } from '@/data/api';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';
import { handleError } from '@/data/utils/handleError';
import { showAlert } from '@/platform/alerts';

export interface LateCancelPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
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
      if (answer?.message) showAlert(answer.message);
    } catch (error) {
      handleError(error);
    } finally {
      setSending(false);
      setPageLoading(false);
      onRequestClose();
    }
  };

  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID="late-cancel">
      <View style={styles.block}>
        <TextComponent style={styles.title}>Confirm late cancel</TextComponent>
      </View>
      <View style={styles.block}>
        <TextComponent style={styles.text}>{LATE_CANCEL_TEXT}</TextComponent>
      </View>
      <View style={styles.block}>
        <PrimaryButton title="Yes" onPress={() => void yesHandler()} disabled={sending} loading={sending} testID="late-cancel-yes" accessibilityLabel="Yes" />
      </View>
      <View style={styles.block}>
        <PrimaryTextButton type="clear" title="No" onPress={onRequestClose} testID="late-cancel-no" />
      </View>
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
});
