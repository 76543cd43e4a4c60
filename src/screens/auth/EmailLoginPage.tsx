/*
 * Signs a member in with email and password, either as a page of its own or as a step that returns
 * to where the member came from. The form library holds the values and errors, and the button and
 * the keyboard's "go" key run the same login function. While the request runs an overlay covers
 * the page; a failure shows a toast and the member stays here. The goBackOnSuccess param decides
 * both whether the page leaves by itself and whether the header gets its extra button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { RootParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { EmailInput } from '@/components/Form/EmailInput';
import { PasswordInput } from '@/components/Form/PasswordInput';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadingOverlay } from '@/components/Loading/LoadingOverlay';
import { TextComponent } from '@/components/Text/TextComponent';
import { useAppTheme } from '@/components/theme/appTheme';
import { isDev } from '@/config/serviceSettings';
import { settings } from '@/config/settings';
import { signInWithEmail } from '@/data/session';

import { showFirebaseError } from './firebaseErrors';
import { HeaderLoginButton } from './HeaderLoginButton';

interface LoginForm {
  email: string;
  password: string;
}

// Only a developer's own settings fill the form, and only in the test build.
function initialValues(): LoginForm {
  if (!isDev) return { email: '', password: '' };
  return { email: settings.testLoginEmail, password: settings.testLoginPassword };
}

type Props = NativeStackScreenProps<RootParamList, 'EmailLogin' | 'EmailLoginInApp'>;

export function EmailLoginPage({ navigation, route }: Props) {
  const theme = useAppTheme();
  // Only an explicit true counts, so a route opened without params behaves as the standalone page.
  const goBackOnSuccess = route.params?.goBackOnSuccess === true;
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginForm>({ defaultValues: initialValues() });
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because setting it must not cause another render.
  const signUpShown = useRef(false);

  // A layout effect runs before the screen is painted, so the header button does not pop in
  // afterwards.
  useLayoutEffect(() => {
    if (signUpShown.current) return;
    // Returning here leaves the ref false, so the effect can still add the button if a later theme
    // allows it. Flags that are not loaded yet do not hold it back.
    if (theme.featureFlags?.isRegistrationEnabled === false || goBackOnSuccess) return;
    signUpShown.current = true;
    navigation.setOptions({
      headerRight: () => <HeaderLoginButton navigation={navigation} />,
      headerStyle: { backgroundColor: theme.colors?.surface },
      headerTitleStyle: { color: theme.colors?.onSurface },
    });
  }, [navigation, goBackOnSuccess, theme]);

  // handleSubmit calls this only when the fields pass validation; otherwise it fills errors, which
  // the inputs show, and no request is sent.
  const login = handleSubmit(async ({ email, password }) => {
    setLoading(true);
    try {
      await signInWithEmail(email, password);
      // Without the flag this page does not navigate after a successful sign-in.
      if (goBackOnSuccess) navigation.goBack();
    } catch (error) {
      showFirebaseError(error, { type: 'toast' });
    } finally {
      // Runs after success and failure alike, so the overlay cannot stay up after an error.
      setLoading(false);
    }
  });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors?.surface }]} testID="email-login">
      <PageTemplate containerStyle={styles.spread}>
        <View>
          <TextComponent style={styles.title}>Login</TextComponent>
          <EmailInput<LoginForm>
            name="email"
            control={control}
            error={errors.email}
            label="Email"
            required
            testID="login-email"
            returnKeyType="next"
          />
          <PasswordInput<LoginForm>
            name="password"
            control={control}
            error={errors.password}
            label="Password"
            required
            testID="login-password"
            returnKeyType="go"
            onSubmitEditing={() => void login()}
          />
        </View>
        <PrimaryTextButton
          title="Forgot your password?"
          type="clear"
          onPress={() => navigation.navigate('ForgotPassword')}
          testID="login-forgot-password"
        />
      </PageTemplate>
      <PrimaryButton title="Login" onPress={() => void login()} containerStyle={styles.footer} testID="login-submit" />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spread: { flexGrow: 1, justifyContent: 'space-between' },
  title: { fontSize: 28, fontWeight: 'bold', marginBottom: 16 },
  footer: { margin: 16 },
});
