/*
 * Shows the agreements sentence in a dialog with an accept and a cancel button. The dialog holds
 * no state: it reports the choice through the two callbacks, and the parent has to change visible
 * to close it.
 */
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { Portal } from '@/components/theme/paper';
import { Dialog } from '@/components/theme/paperKit';

import { Agreements } from './Agreements';

interface Props {
  onAccept: () => void;
  onDismiss: () => void;
  visible?: boolean;
}

/**
 * Cancel and the dialog's own dismissal both end in onDismiss, so the parent cannot tell them
 * apart. Without visible the dialog stays hidden.
 */
export function AgreementsDialog({ onAccept, onDismiss, visible = false }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="agreements-dialog">
        <Dialog.Title>Terms &amp; Conditions</Dialog.Title>
        <Dialog.Content>
          <Agreements style={styles.large} />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <PrimaryButton title="Accept" onPress={onAccept} containerStyle={styles.action} testID="agreements-accept" />
          <PrimaryTextButton title="Cancel" type="clear" onPress={onDismiss} containerStyle={styles.action} testID="agreements-cancel" />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The buttons are stacked in a column and take its full width.
 */
const styles = StyleSheet.create({
  large: { fontSize: 16 },
  actions: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  action: { width: '100%' },
});
