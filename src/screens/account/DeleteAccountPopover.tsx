/*
 * Asks the member to confirm account deletion and then sends a deletion request built from the
 * user record. The parent controls visibility, while the sending flag lives here and drives both
 * the button's spinner and the guard against repeats. Success shows a toast and closes the
 * popover.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';
import { toast } from '@/components/Toast/toast';
import { useUser } from '@/data/contexts/UserContext';
import { sendAccountDeletion } from '@/data/utils/sendAccountDeletion';

import { accountDeletionText } from './profileSave';

export function DeleteAccountPopover({ visible, onRequestClose }: { visible: boolean; onRequestClose: () => void }) {
  const user = useUser();
  const [sending, setSending] = useState(false);

  // Busy while it runs, so a second tap cannot post the request twice.
  const deleteAccountHandler = async () => {
    if (sending) return;
    setSending(true);
    try {
      // Awaited, so the toast and the closing below happen only once the request has gone through.
      await sendAccountDeletion(accountDeletionText(user));
      toast.info('Your account will be deleted in the next 24 hours.');
      onRequestClose();
    } catch {
      // The popover stays open after a failure, so the member can press the button again.
      toast.error('Something went wrong!');
    } finally {
      // Clears the flag after failure as well as success. Otherwise the guard at the top would
      // block every later attempt.
      setSending(false);
    }
  };

  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID="delete-account">
      <TextComponent style={styles.title}>Delete account</TextComponent>
      <TextComponent style={styles.text}>Are you sure you want to delete your account? this action cannot be undone.</TextComponent>
      <PrimaryButton title="Delete Account" loading={sending} onPress={() => void deleteAccountHandler()} testID="delete-account-confirm" />
      <PrimaryTextButton type="clear" title="Cancel" onPress={onRequestClose} />
    </Popover>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { textAlign: 'center', marginBottom: 16 },
});
