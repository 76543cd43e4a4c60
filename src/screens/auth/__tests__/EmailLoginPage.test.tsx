/*
 * Tests the e-mail login page inside a real native stack, with the session call mocked. Each test
 * renders the navigator through renderLogin, which passes route params and app config, and then
 * looks at the header or fills in the form through submit. Covered are when the header offers
 * "Sign Up", what is passed to sign-in, and that empty fields block it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppConfig } from '@/config/appConfig';
import { signInWithEmail } from '@/data/session';
import { EmailLoginPage } from '@/screens/auth/EmailLoginPage';
import { KitWrapper, TEST_CONFIG } from '@test/kit/renderWithKit';

// Resolves at once, so a sign-in succeeds without any network unless a test says otherwise.
jest.mock('@/data/session', () => ({ signInWithEmail: jest.fn(async () => undefined) }));

const Stack = createNativeStackNavigator();

/**
 * Starts on a small opener screen that pushes the login page, because going back needs a screen
 * underneath.
 */
function renderLogin(params: { goBackOnSuccess?: boolean }, config: AppConfig = TEST_CONFIG) {
  function Opener({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
    // Runs after the first mount. The opener stays mounted below the login page, so returning to
    // it doesn't push the page again.
    useEffect(() => navigation.navigate('EmailLoginInApp', params), [navigation]);
    return <Text testID="opener">opener</Text>;
  }
  // The EmailSignup screen is a placeholder that gives the header button an existing route to
  // point at.
  render(
    <KitWrapper config={config}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="EmailLoginInApp" component={EmailLoginPage as never} />
          <Stack.Screen name="EmailSignup" component={() => <Text testID="signup">signup</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitWrapper>,
  );
}

/**
 * The first lookup waits because the page arrives through a navigation effect; once it is there,
 * the other fields can be read synchronously.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(await screen.findByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('e-mail sign-in', () => {
  // The last column is the expected visibility. Either the goBackOnSuccess param or the disabled
  // registration flag is enough to hide the button.
  it.each([
    ['opened from the prompt', { goBackOnSuccess: true }, TEST_CONFIG, false],
    ['with registration off', {}, { ...TEST_CONFIG, featureFlags: { isRegistrationEnabled: false } }, false],
    ['otherwise', {}, TEST_CONFIG, true],
  ])('offers "Sign Up" in the header only when it may: %s', async (_case, params, config, shown) => {
    renderLogin(params, config);
    // Wait for the page before checking the header, or the two "hidden" cases would pass simply
    // because nothing had rendered yet.
    await screen.findByTestId('login-email');
    expect(screen.queryByTestId('header-sign-up') !== null).toBe(shown);
  });

  it('signs in with the e-mail as typed and goes back when asked to', async () => {
    renderLogin({ goBackOnSuccess: true });
    await submit('Maya.Demo@northpoint.test', 'Maya-demo-2026');
    // The capitals in the address matter: a page that lower-cased its input would fail here.
    await waitFor(() => expect(signInWithEmail).toHaveBeenCalledWith('Maya.Demo@northpoint.test', 'Maya-demo-2026'));
    await screen.findByTestId('opener');
  });

  it('sends nothing while a field is empty', async () => {
    renderLogin({});
    await submit('', '');
    // Both fields are empty and show the same text, so a query for a single match would throw.
    await screen.findAllByText('This field is required');
    expect(signInWithEmail).not.toHaveBeenCalled();
  });
});
