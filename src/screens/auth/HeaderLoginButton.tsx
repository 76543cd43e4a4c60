/*
 * Renders a borderless "Sign Up" button that opens the EmailSignup route through the navigation
 * object it is given, without using a hook.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';

export function HeaderLoginButton({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <PrimaryTextButton
      title="Sign Up"
      type="clear"
      buttonStyle={{ paddingHorizontal: 0 }}
      onPress={() => navigation.navigate('EmailSignup')}
      testID="header-sign-up"
    />
  );
}
