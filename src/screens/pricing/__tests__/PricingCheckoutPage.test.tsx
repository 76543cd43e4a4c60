import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSubjectRegistry } from '@/components/Registry/useSubjectRegistry';
import type { OfferingCard } from '@/data/records/pricing';
import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  selectedPaymentMethodIdSubject$,
} from '@/screens/pricing/paymentMethodSubjects';
import { PricingCheckoutPage } from '@/screens/pricing/PricingCheckoutPage';
import type { OfferingCheckout } from '@/screens/pricing/pricingTypes';
import { paymentsFake } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';

// Jest lifts both mocks above the imports, so the page and its hooks are loaded with them in
// place.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn(), getUserData: jest.fn() }));
jest.mock('@/components/Toast/toast', () => ({ toast: { error: jest.fn(), success: jest.fn(), info: jest.fn(), hide: jest.fn() } }));
const { apiRequest, getUserData } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock; getUserData: jest.Mock };
const { toast } = jest.requireMock('@/components/Toast/toast') as { toast: { error: jest.Mock } };

const PACK: OfferingCard = {
  id: 'off-pack',
  type: 'pack',
  title: '10 Class Pack',
  longPriceString: '220.00',
  expiresString: 'Expires 180 days after purchase',
  popular: true,
};
/**
 * The two cards share a brand and differ in their last digits, so the label on the row tells which
 * one is chosen.
 */
const CARDS = [
  { id: 'pm_default', isDefaultPaymentMethod: true, card: { brand: 'visa', last4: '4242' } },
  { id: 'pm_other', isDefaultPaymentMethod: false, card: { brand: 'visa', last4: '0002' } },
];
/**
 * A checkout that nothing but a missing card could block: no boxes to tick and 22000 cents, or
 * $220.00, to pay. Fields are replaced whole, so a test that passes `cart` must give its totals
 * too.
 */
const checkout = (fields: Partial<OfferingCheckout> = {}): OfferingCheckout => ({
  cart: { cardCheckout: { subtotal: 22000, discount: 0, fees: 0, taxes: 0, total: 22000 } },
  paymentMethods: CARDS,
  showMarketingOptIn: false,
  liabilityWaiverText: '',
  contractTermsWaiverText: '',
  ...fields,
});
/**
 * The amounts agree: 22000 less a discount of 2200 leaves 19800 cents.
 */
const SAVE10: OfferingCheckout = checkout({
  cart: {
    cardCheckout: { subtotal: 22000, discount: 2200, fees: 0, taxes: 0, total: 19800 },
    selectedPromoCode: { code: 'SAVE10', coupon_type: 'manual_promo' },
  },
});

/**
 * The two ends of a parked request, kept so that a test can settle it later.
 */
interface Deferred {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}
/**
 * Parked loads in the order they were asked for. A load answered from `autoReply` isn't added, so
 * index 0 is the first parked one and not always the page's first.
 */
let loads: { path: string; deferred: Deferred }[];
let autoReply: OfferingCheckout | null;
/**
 * A function and not a promise, so that a rejection comes into being when the purchase is made and
 * not earlier.
 */
let purchaseReply: () => Promise<unknown>;

/**
 * Prints the params as JSON. Functions are dropped by `JSON.stringify`, so a callback such as
 * `onPaymentMethodAdded` doesn't show in the text.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}
function Start({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
  return <Pressable testID="start" onPress={() => navigation.navigate('PricingCheckout', { type: 'Class Packs', offering: PACK })} />;
}
/**
 * Just the checkout is real; the screens it leads to are probes.
 */
const SCREENS = {
  PricingCheckout: PricingCheckoutPage,
  PricingPurchaseConfirmationModal: Probe,
  PaymentMethodSelectModal: Probe,
  WaiverModal: Probe,
  TermsAndConditionsModal: Probe,
};

/**
 * Passing null parks the first load, and the page then waits on its spinner.
 */
async function openCheckout(reply: OfferingCheckout | null = checkout()) {
  autoReply = reply;
  const view = renderScreen(Start as never, { screens: SCREENS as never });
  await act(async () => fireEvent.press(screen.getByTestId('start')));
  return view;
}

const purchaseButton = () => screen.getByTestId('pricing-checkout-purchase');
const purchaseDisabled = () => purchaseButton().props.accessibilityState?.disabled === true;
/**
 * Purchase and load use the same path, so the method is what separates them.
 */
const purchaseCalls = () => apiRequest.mock.calls.filter(([{ method }]) => method === 'POST');
/**
 * Loads send no method and count as GET. The position in the result is the position of the load,
 * so `[1]` is the first one after opening.
 */
const loadPaths = () => apiRequest.mock.calls.filter(([{ method }]) => (method ?? 'GET') === 'GET').map(([{ path }]) => String(path));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The helpers' variables are shared by the tests, so they start afresh here.
  loads = [];
  autoReply = null;
  purchaseReply = async () => ({ clientSecret: 'pi_1_secret_2' });
  toast.error.mockReset();
  apiRequest.mockReset();
  // POST is tested first, so a purchase is never parked or answered with a checkout. The other
  // requests resolve at once when `autoReply` is set and wait in `loads` when it is null.
  apiRequest.mockImplementation(({ path, method }: { path: string; method?: string }) => {
    if (method === 'POST') return purchaseReply();
    if (autoReply) return Promise.resolve(autoReply);
    return new Promise((resolve, reject) => loads.push({ path, deferred: { resolve, reject } }));
  });
  // This name is what the last test looks for in the params of the card chooser.
  getUserData.mockResolvedValue({ id: 'studio-1', instructorProfile: { pageName: 'Northpoint Studio' } });
});

describe('PricingCheckoutPage', () => {
  it('loads without a code, picks the default card and buys with it: confirmed without a sheet, then back and the confirmation', async () => {
    await openCheckout();
    expect(await screen.findByText('VISA *4242')).toBeTruthy();
    expect(loadPaths()).toEqual(['appService/offerings/off-pack/checkout']);
    // The whole argument is compared, so a load without a coupon must carry neither a code nor a
    // method.
    expect(apiRequest.mock.calls[0]).toEqual([{ path: 'appService/offerings/off-pack/checkout', api: 'legacyApi' }]);
    expect(screen.getByTestId('pricing-checkout-subtotal')).toHaveTextContent('Subtotal$220.00');
    expect(screen.getByTestId('pricing-checkout-total')).toHaveTextContent('Total$220.00');
    expect(screen.queryByTestId('pricing-checkout-fees')).toBeNull();
    expect(paymentMethodsSubject$.getValue()).toEqual(CARDS);

    // Timers turn fake only after the page has loaded on real ones. The microtask and immediate
    // queues stay real, so the awaited purchase can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => fireEvent.press(purchaseButton()));
    expect(purchaseCalls()[0]).toEqual([
      { path: 'appService/offerings/off-pack/checkout', method: 'POST', body: { paymentMethod: 'pm_default', agreeToTerms: true } },
    ]);
    // The secret from the server is confirmed directly, so the sheet itself is never presented.
    expect(paymentsFake.confirmed).toEqual(['pi_1_secret_2']);
    expect(paymentsFake.presented).toBe(0);
    expect(screen.getByTestId('start')).toBeTruthy();
    // The page has gone back, but its timer hasn't fired yet; advancing by the full 50 ms opens
    // the confirmation.
    expect(screen.queryByTestId('route-PricingPurchaseConfirmationModal')).toBeNull();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('route-PricingPurchaseConfirmationModal')).toHaveTextContent(JSON.stringify({ offering: PACK }));
    jest.useRealTimers();
    // Leaving resets the shared subjects.
    expect([
      selectedPaymentMethodIdSubject$.getValue(),
      paymentMethodsSubject$.getValue(),
      isPaymentMethodsLoadingSubject$.getValue(),
    ]).toEqual([null, [], false]);
  });

  // The first row fails at the card confirmation, after the server has accepted; the others fail
  // at the server call. In the last one the empty message must reach the toast as undefined.
  it.each([
    [
      'a declined card',
      async () => ({ clientSecret: 'pi_9_secret_9' }),
      { error: { code: 'Failed' as const, message: 'raw', localizedMessage: 'Your card was declined.' } },
      'Your card was declined.',
    ],
    ['a server error', async () => Promise.reject(new Error('Purchases are paused.')), {}, 'Purchases are paused.'],
    ['an error without a message', async () => Promise.reject(new Error('')), {}, undefined],
  ])('stays on the checkout with an error toast after %s', async (_name, reply, confirmResult, message) => {
    purchaseReply = reply;
    paymentsFake.nextConfirmResult = confirmResult;
    await openCheckout();
    await screen.findByText('VISA *4242');
    await act(async () => fireEvent.press(purchaseButton()));
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(screen.getByTestId('pricing-checkout')).toBeTruthy();
    // The button has to become usable again, so the member can retry.
    await waitFor(() => expect(purchaseDisabled()).toBe(false));
    expect(screen.queryByTestId('route-PricingPurchaseConfirmationModal')).toBeNull();
  });

  // A total of 0 drops `paymentMethod` from the body although a card is selected, and a reply
  // without a client secret leaves nothing to confirm.
  it('buys a free offering with a chosen card but sends no card, and skips the confirmation call', async () => {
    purchaseReply = async () => ({});
    await openCheckout(checkout({ cart: { cardCheckout: { subtotal: 0, total: 0 } } }));
    await screen.findByText('VISA *4242');
    await act(async () => fireEvent.press(purchaseButton()));
    expect(purchaseCalls()[0]?.[0].body).toEqual({ agreeToTerms: true });
    expect(paymentsFake.confirmed).toEqual([]);
  });

  it('keeps "Purchase" disabled until every shown box is ticked; the waiver and terms links open their screens', async () => {
    await openCheckout(
      checkout({ showMarketingOptIn: true, liabilityWaiverText: 'Ride at your own risk.', contractTermsWaiverText: 'Twelve months.' }),
    );
    await screen.findByText('VISA *4242');
    // The button is checked before each tick, which shows that it stays disabled until the last of
    // the three boxes is ticked.
    for (const box of ['pricing-checkout-marketing', 'pricing-checkout-waiver', 'pricing-checkout-terms']) {
      expect(purchaseDisabled()).toBe(true);
      fireEvent.press(screen.getByTestId(box));
    }
    expect(purchaseDisabled()).toBe(false);
    // A second press unticks the box and blocks the purchase again, ready for the subject to tick
    // it below.
    fireEvent.press(screen.getByTestId('pricing-checkout-terms'));
    expect(purchaseDisabled()).toBe(true);
    // Accepting on the terms screen ticks the box through its subject.
    act(() => useSubjectRegistry<boolean>('TermsAndConditions_off-pack').next(true));
    expect(purchaseDisabled()).toBe(false);
    fireEvent.press(screen.getByLabelText('View Terms'));
    expect(await screen.findByTestId('route-TermsAndConditionsModal')).toHaveTextContent(
      JSON.stringify({ id: 'off-pack', termsAndConditionsText: 'Twelve months.' }),
    );
  });

  it('sends a typed code percent-encoded, shows its discount line, and removes it with the trash glyph', async () => {
    await openCheckout();
    await screen.findByText('VISA *4242');
    // Set after the first load, so the request sent by "Apply" gets the discounted reply.
    autoReply = SAVE10;
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'SAVE 10&x');
    await act(async () => fireEvent.press(screen.getByText('Apply')));
    // The space becomes %20 and the ampersand %26; left as it is, the ampersand would start a
    // second query parameter.
    expect(loadPaths()[1]).toBe('appService/offerings/off-pack/checkout?couponCode=SAVE%2010%26x');
    expect(screen.getByText('SAVE10 applied successfully')).toBeTruthy();
    expect(screen.getByText('Discount code applied')).toBeTruthy();
    // 2200 cents off shows as $22.00.
    expect(screen.getByTestId('pricing-checkout-discount-amount')).toHaveTextContent('Discount$22.00');
    autoReply = checkout();
    await act(async () => fireEvent.press(screen.getByLabelText('Remove coupon')));
    // Removing a coupon is a plain load without a code. The discount row and the success text then
    // go because the new reply has neither.
    expect(loadPaths()[2]).toBe('appService/offerings/off-pack/checkout');
    expect(screen.queryByTestId('pricing-checkout-discount')).toBeNull();
    expect(screen.queryByText('SAVE10 applied successfully')).toBeNull();
  });

  it('shows a member discount without the trash glyph', async () => {
    // The coupon comes as `effectiveCoupon` with no selected promo code. Its discount shows with a
    // message, but its type isn't one the member can remove.
    await openCheckout(
      checkout({
        cart: {
          cardCheckout: { subtotal: 22000, discount: 3300, total: 18700 },
          effectiveCoupon: { code: 'M15', coupon_type: 'member_discount', eligible_allCustomers: false },
        },
      }),
    );
    expect(await screen.findByText('Member discount applied')).toBeTruthy();
    expect(screen.queryByLabelText('Remove coupon')).toBeNull();
  });

  it('applies only the latest load: a late reply with the removed coupon is dropped, and the purchase sends no code', async () => {
    await openCheckout(SAVE10);
    await screen.findByText('SAVE10 applied successfully');
    // From here on loads are parked: "Apply" becomes `loads[0]` and the removal becomes
    // `loads[1]`.
    autoReply = null;
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'SAVE10');
    await act(async () => fireEvent.press(screen.getByText('Apply')));
    // The trash glyph stays usable while that load runs.
    await act(async () => fireEvent.press(screen.getByLabelText('Remove coupon')));
    expect(isPaymentMethodsLoadingSubject$.getValue()).toBe(true);
    // The newer request is answered first. That alone ends the loading flag, though the older one
    // is still open.
    await act(async () => loads[1]!.deferred.resolve(checkout()));
    expect(screen.queryByText('SAVE10 applied successfully')).toBeNull();
    expect(isPaymentMethodsLoadingSubject$.getValue()).toBe(false);
    // The stale reply arrives last and still carries SAVE10; if it were applied, the removed
    // coupon would come back.
    await act(async () => loads[0]!.deferred.resolve(SAVE10));
    expect(screen.queryByText('SAVE10 applied successfully')).toBeNull();
    expect(screen.queryByTestId('pricing-checkout-discount')).toBeNull();
    await act(async () => fireEvent.press(purchaseButton()));
    expect(purchaseCalls()[0]?.[0].body).toEqual({ paymentMethod: 'pm_default', agreeToTerms: true });
  });

  it('keeps the spinner after a failed first load and ends the loading flag', async () => {
    await openCheckout(null);
    // The failed load leaves no checkout, so the purchase stays blocked, yet the shared flag must
    // drop or the chooser would remain disabled.
    await act(async () => loads[0]!.deferred.reject(new Error('offline')));
    expect(screen.getByTestId('pricing-checkout-loading')).toBeTruthy();
    expect(purchaseDisabled()).toBe(true);
    expect(isPaymentMethodsLoadingSubject$.getValue()).toBe(false);
  });

  it('follows the chooser: a picked card holds until the next load; the row opens the chooser with the studio profile', async () => {
    await openCheckout();
    await screen.findByText('VISA *4242');
    // Publishes an id as the chooser does; the row changes without a new load.
    act(() => selectedPaymentMethodIdSubject$.next('pm_other'));
    expect(screen.getByText('VISA *0002')).toBeTruthy();
    // An id that isn't among the cards has no label, so the row falls back to its prompt.
    act(() => selectedPaymentMethodIdSubject$.next('pm_gone'));
    expect(screen.getByText('Please select a payment method')).toBeTruthy();
    expect(purchaseDisabled()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('pricing-checkout-payment-method')));
    // A pattern is enough here, as the printed params hold the whole studio profile.
    expect(await screen.findByTestId('route-PaymentMethodSelectModal')).toHaveTextContent(/Northpoint Studio/);
  });
});
