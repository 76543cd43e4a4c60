/*
 * Tests the card chooser through the subjects it shares with the checkout and through fakes for
 * the API, the payment sheet and the alerts. A small start screen opens the modal by navigation,
 * so route params are passed as in the app. Before each test the subjects hold three cards with
 * the second one selected; a test then changes the subjects or a fake's next answer and reads back
 * the subjects, the labels or the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { PaymentMethodModal } from '@/screens/pricing/PaymentMethodModal';
import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
} from '@/screens/pricing/paymentMethodSubjects';
import { alertsFake, paymentsFake } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';

// Jest lifts this call above the imports, so the modal gets the mocked API when it is loaded.
// `requireMock` then returns the same mock function for the tests to steer.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn(), getUserData: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

const card = (id: string, last4: string, isDefault = false) => ({ id, isDefaultPaymentMethod: isDefault, card: { brand: 'visa', last4 } });
/**
 * The default card stands first here, so the test that expects it last shows that the modal
 * reorders the list. The selected card, pm_b, is a different one from the default.
 */
const CARDS = [card('pm_a', '1111', true), card('pm_b', '2222'), card('pm_c', '3333')];

/**
 * `Start` reads this when pressed, so the fresh mock from `beforeEach` is the one that reaches the
 * modal.
 */
let added: jest.Mock;
function Start({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
  return (
    <Pressable
      testID="start"
      onPress={() =>
        navigation.navigate('PaymentMethodSelectModal', {
          partnerData: { id: 'studio-1', firstName: 'Northpoint' },
          onPaymentMethodAdded: added,
        })
      }
    />
  );
}

/**
 * The app name is set in the config because one test expects it as the merchant name on the
 * payment sheet.
 */
async function openChooser() {
  renderScreen(Start as never, {
    screens: { PaymentMethodSelectModal: PaymentMethodModal } as never,
    config: { colors: { primary: '#1F6F5C', surface: '#FFFFFF' }, appDisplayName: 'Northpoint App' },
  });
  // The async `act` lets navigation and the modal's first effects settle before a test looks at
  // the screen.
  await act(async () => fireEvent.press(screen.getByTestId('start')));
}

/**
 * Lists button labels in screen order, without unlabelled buttons and the header's "Close".
 */
const labels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== undefined && label !== 'Close');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  added = jest.fn();
  // The reset also removes a rejection set by an earlier test; the default answer is a setup
  // intent that works.
  apiRequest.mockReset();
  apiRequest.mockResolvedValue({ clientSecret: 'seti_1_secret_2', customerId: 'cus_1', ephemeralKey: 'ek_1' });
  // The subjects are shared by the whole module, so each test has to start by overwriting what the
  // last one left.
  paymentMethodsSubject$.next(CARDS);
  selectedPaymentMethodIdSubject$.next('pm_b');
  isPaymentMethodsLoadingSubject$.next(false);
});

describe('PaymentMethodModal', () => {
  it('lists "Add new payment card" then the cards with the default last; a pick publishes it and closes', async () => {
    await openChooser();
    expect(labels().filter((label) => label.startsWith('VISA') || label.startsWith('Add'))).toEqual([
      'Add new payment card',
      'VISA *2222',
      'VISA *3333',
      'VISA *1111, Default',
    ]);
    // Selected and default are separate: pm_b is marked although pm_a is the default.
    expect(screen.getByTestId('payment-method-pm_b').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('VISA *3333')));
    expect(selectedPaymentMethodIdSubject$.getValue()).toBe('pm_c');
    expect(screen.queryByTestId('payment-method-modal')).toBeNull();
  });

  it('shows only the add button without cards, disables everything while the checkout loads, and clears the flag on close', async () => {
    paymentMethodsSubject$.next([]);
    isPaymentMethodsLoadingSubject$.next(true);
    await openChooser();
    expect(screen.queryByLabelText(/^VISA/)).toBeNull();
    expect(screen.getByTestId('payment-method-add').props.accessibilityState.disabled).toBe(true);
    // Cards arrive while the loading flag is still set. Pressing one must neither change the
    // selection nor close the modal, so pm_b stays.
    act(() => paymentMethodsSubject$.next(CARDS));
    fireEvent.press(screen.getByLabelText('VISA *2222'));
    expect(selectedPaymentMethodIdSubject$.getValue()).toBe('pm_b');
    expect(screen.getByTestId('payment-method-modal')).toBeTruthy();
    // The flag is still true here, so the false that follows can only come from the modal's own
    // cleanup.
    screen.unmount();
    expect(isPaymentMethodsLoadingSubject$.getValue()).toBe(false);
  });

  it('adds a card through a setup intent and the sheet, then asks the checkout to reload', async () => {
    await openChooser();
    await act(async () => fireEvent.press(screen.getByLabelText('Add new payment card')));
    // The partner id is the one from the route's `partnerData`.
    expect(apiRequest).toHaveBeenCalledWith({
      path: 'appService/payments/createSetupIntent',
      method: 'POST',
      body: { userId: 'member-1', partnerId: 'studio-1', develop: false },
    });
    // Without a page name the app's name is the merchant.
    expect(paymentsFake.setups).toEqual([
      {
        customerId: 'cus_1',
        customerEphemeralKeySecret: 'ek_1',
        setupIntentClientSecret: 'seti_1_secret_2',
        merchantDisplayName: 'Northpoint App',
      },
    ]);
    expect(paymentsFake.presented).toBe(1);
    // The callback is what makes the checkout load again. The modal stays open, so the new card
    // can be picked from it.
    expect(added).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-method-modal')).toBeTruthy();
  });

  it.each([
    ['a closed sheet does nothing', { error: { code: 'Canceled' as const, message: 'canceled' } }, [], 0],
    [
      'another sheet error shows its localized text',
      { error: { code: 'Failed' as const, message: 'raw', localizedMessage: 'Card not saved.' } },
      ['Card not saved.'],
      0,
    ],
  ])('%s', async (_name, result, alerts, addedCalls) => {
    // The sheet's outcome is set before the press. A cancelled sheet gives no alert at all, while
    // another error shows its localized text and not the raw message; neither one calls `added`.
    paymentsFake.nextResult = result;
    await openChooser();
    await act(async () => fireEvent.press(screen.getByLabelText('Add new payment card')));
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual(alerts);
    expect(added).toHaveBeenCalledTimes(addedCalls);
  });

  it('alerts the server message when the setup intent fails, and shows no sheet', async () => {
    // Fails the step before the sheet, so there is no client secret to present and the count stays
    // at 0.
    apiRequest.mockRejectedValue(new Error('Cards cannot be saved right now.'));
    await openChooser();
    await act(async () => fireEvent.press(screen.getByLabelText('Add new payment card')));
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual(['Cards cannot be saved right now.']);
    expect(paymentsFake.presented).toBe(0);
  });
});
