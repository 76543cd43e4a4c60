import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { ChoicePopover } from '@/components/Popover/ChoicePopover';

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
    <ChoicePopover
      visible={visible}
      onRequestClose={onRequestClose}
      testID="login-prompt"
      title="Please login to continue"
      text="You must be logged in to get access"
      confirm={{ title: 'Create an Account', onPress: createAccount, testID: 'login-prompt-signup' }}
      dismiss={{ title: 'Login', onPress: login, testID: 'login-prompt-login' }}
    />
  );
}
