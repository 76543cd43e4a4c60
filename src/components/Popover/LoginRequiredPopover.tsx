import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';

/** The in-app sign-up and sign-in screens of the signed-in stack that the prompt opens. */
export type SignInPromptRoutes = {
  EmailSignupInApp: { showLogin: boolean; goBackOnSuccess: boolean };
  EmailLoginInApp: { goBackOnSuccess: boolean };
};

export interface LoginRequiredPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
}

/** Shown by members-only actions to a guest; it does not look at the member itself. */
export function LoginRequiredPopover({ visible, onRequestClose }: LoginRequiredPopoverProps) {
  const navigation = useNavigation<NavigationProp<SignInPromptRoutes>>();

  const createAccount = () => {
    navigation.navigate('EmailSignupInApp', { showLogin: false, goBackOnSuccess: true });
    onRequestClose();
  };
  const login = () => {
    navigation.navigate('EmailLoginInApp', { goBackOnSuccess: true });
    onRequestClose();
  };

  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID="login-prompt">
      <View style={styles.block}>
        <TextComponent style={styles.title}>Please login to continue</TextComponent>
      </View>
      <View style={styles.block}>
        <TextComponent style={styles.text}>You must be logged in to get access</TextComponent>
      </View>
      <View style={styles.block}>
        <PrimaryButton title="Create an Account" onPress={createAccount} testID="login-prompt-signup" />
      </View>
      <View style={styles.block}>
        <PrimaryTextButton type="clear" title="Login" onPress={login} testID="login-prompt-login" />
      </View>
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
