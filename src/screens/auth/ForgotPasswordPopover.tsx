/*
 * Confirms that the reset message was sent and offers the way back to login. Visibility belongs to
 * the parent, which clears it through onRequestClose.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';

export function ForgotPasswordPopover({ visible, onRequestClose }: { visible: boolean; onRequestClose: () => void }) {
  // The hook resolves to the screen this popover is rendered in, so goBack leaves that screen, not
  // just the popover.
  const navigation = useNavigation();
  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID="forgot-password-sent">
      <View style={styles.body}>
        <TextComponent style={styles.title}>Check your email</TextComponent>
        <TextComponent style={styles.text}>We have sent password recover instructions to your email</TextComponent>
        <PrimaryTextButton
          title="Go back to login"
          type="clear"
          onPress={() => {
            // Close first: the parent's flag is cleared while its screen is still current, and
            // then the screen itself is left.
            onRequestClose();
            navigation.goBack();
          }}
          testID="forgot-password-back"
        />
      </View>
    </Popover>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
