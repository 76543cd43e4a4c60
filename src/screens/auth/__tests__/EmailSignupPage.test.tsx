/*
 * Tests the sign-up form with a studio supplied through context and account creation mocked. The
 * studio's phoneRequirement drives the cases: it decides whether the phone field shows and whether
 * leaving it blank stops the submit. The form tests fill in the fields, press the submit button
 * and then look either for a validation message or for the agreements dialog, which marks the
 * point where validation has passed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LazyPhoneInput } from '@/components/Phone/LazyPhoneInput';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import type { Partner } from '@/data/records/studio';
import { createMemberAccount } from '@/screens/auth/createMemberAccount';
import { EmailSignupPage } from '@/screens/auth/EmailSignupPage';
import { KitWrapper } from '@test/kit/renderWithKit';

// Replaces the account call, so the tests check the arguments the page hands over and not the
// writing itself.
jest.mock('@/screens/auth/createMemberAccount', () => ({ createMemberAccount: jest.fn(async () => undefined) }));

const Stack = createNativeStackNavigator();

/**
 * Takes any string so that an unsupported requirement can be tried. The cast lets the studio carry
 * just the id and the phone setting.
 */
function renderSignUp(phoneRequirement?: string) {
  const studio = { id: 'studio-1', instructorProfile: { phoneRequirement } } as Partner;
  render(
    <KitWrapper>
      <InstructorContext.Provider value={studio}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="EmailSignup" component={EmailSignupPage as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </InstructorContext.Provider>
    </KitWrapper>,
  );
}

/**
 * Skips by test ID. The phone isn't in the list, so a test that shows that field leaves it blank.
 */
async function fillAllBut(skip: string[]) {
  const values: Record<string, string> = {
    'signup-first-name': 'Nia',
    'signup-last-name': 'Brooks',
    'signup-email': 'nia@northpoint.test',
    'signup-password': 'long-enough',
  };
  for (const [testID, value] of Object.entries(values)) {
    if (!skip.includes(testID)) fireEvent.changeText(await screen.findByTestId(testID), value);
  }
}

describe('sign-up form', () => {
  // The phone field's code loads on first use in the app; here it is in before the first render.
  beforeAll(() => LazyPhoneInput.preload());

  // 'sometimes' stands for an unknown value, which the page treats like a missing one and hides
  // the field.
  it.each([
    [undefined, false],
    ['optional', true],
    ['required', true],
    ['sometimes', false],
  ])('phone requirement %s shows the phone field: %s', async (requirement, shown) => {
    renderSignUp(requirement);
    await screen.findByTestId('signup-email');
    expect(screen.queryByTestId('signup-phone') !== null).toBe(shown);
  });

  it('asks for a required phone before opening the agreements', async () => {
    renderSignUp('required');
    await fillAllBut([]);
    fireEvent.press(screen.getByTestId('signup-submit'));
    // A single match is expected because the phone is the one blank field; a second message would
    // make this query throw.
    await screen.findByText('This field is required');
    // With validation failed, no values are parked and the dialog stays closed.
    expect(screen.queryByText('Accept')).toBeNull();
  });

  it('accepts an empty optional phone and creates the account only after "Accept"', async () => {
    renderSignUp('optional');
    await fillAllBut([]);
    fireEvent.press(screen.getByTestId('signup-submit'));
    // Up to this press the values only wait in the page's state; accepting is what triggers the
    // account call.
    fireEvent.press(await screen.findByTestId('agreements-accept'));
    await waitFor(() => expect(createMemberAccount).toHaveBeenCalledTimes(1));
    // The blank phone appears as an empty string because its field is mounted, and the second
    // argument is true because the studio asks for a phone at all.
    expect(jest.mocked(createMemberAccount).mock.calls[0]).toEqual([
      { firstName: 'Nia', lastName: 'Brooks', email: 'nia@northpoint.test', phone: '', password: 'long-enough' },
      true,
    ]);
  });

  // The two passwords sit on either side of the limit: 'short77' has 7 characters, 'eight888' has
  // 8.
  it.each([
    ['short77', true],
    ['eight888', false],
  ])('password %s is too short: %s', async (password, tooShort) => {
    renderSignUp();
    await fillAllBut(['signup-password']);
    fireEvent.changeText(screen.getByTestId('signup-password'), password);
    fireEvent.press(screen.getByTestId('signup-submit'));
    if (tooShort) await screen.findByText('Password must be at least 8 characters');
    else await screen.findByTestId('agreements-accept');
  });
});
