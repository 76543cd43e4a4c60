/*
 * Drives the whole checkout screen through its visible controls and checks what it sends, shows
 * and navigates to. Replies come from a table of handlers keyed by path prefix, the booking record
 * comes from a fake live query, and payments and alerts are recorded by fakes. Other screens are
 * replaced by probes that print their route params. Subjects and fakes outlive a single test, so
 * beforeEach puts the shared channels back to their empty state first. Most tests open the
 * checkout through openCheckout; those needing another studio or a failing first load render it
 * themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSubjectRegistry } from '@/components/Registry/useSubjectRegistry';
import type { ApiRequestOptions } from '@/data/api';
import type { ClassInfo } from '@/data/records/classInfo';
import { CheckoutModal } from '@/screens/checkout/CheckoutModal';
import { NO_CARD_SETUP_MESSAGE } from '@/screens/checkout/handleReserve';
import { AppoinmentSubject$, productOptions$, selectedProduct$ } from '@/screens/shared/checkoutFlow/checkoutChannels';
import type { CheckoutOffer } from '@/screens/shared/checkoutFlow/checkoutTypes';
import { alertsFake, paymentsFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

// Jest lifts mock calls above the imports, so the factory loads the fake itself rather than using
// the imported name. Both lead to the same object, which is how emit() in a test reaches the
// screen.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

jest.mock('@/data/api', () => ({ apiRequest: jest.fn(), getUserData: jest.fn() }));
jest.mock('@/data/userEntity', () => {
  // One update function is shared by each entity the mock constructs, so a test can check it
  // without holding the instance.
  const update = jest.fn(async () => undefined);
  return { UserEntity: jest.fn(() => ({ update })), update };
});
/**
 * Fetches the very functions the factory made; creating new ones here would leave the assertions
 * watching mocks the screen never calls.
 */
const { UserEntity, update: updateMember } = jest.requireMock('@/data/userEntity') as { UserEntity: jest.Mock; update: jest.Mock };
jest.mock('@/app/push/pushPermissionPrompt', () => ({ requestPushNotificationPermission: jest.fn(async () => undefined) }));
const { apiRequest, getUserData } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock; getUserData: jest.Mock };
const { requestPushNotificationPermission } = jest.requireMock('@/app/push/pushPermissionPrompt') as {
  requestPushNotificationPermission: jest.Mock;
};

/**
 * Epoch seconds, two days ahead (2 × 86,400 = 172,800 seconds), so the class lies in the future
 * and well inside the 90-day booking limit.
 */
const start = Math.floor(Date.now() / 1000) + 2 * 86_400;
const yoga: ClassInfo = {
  id: 'c1',
  name: 'Sunrise Yoga',
  start_time: start,
  duration: 60,
  total_booked: 3,
  max_capacity: 10,
  price: 20,
  allowsDropin: true,
  location_type: 'inperson',
};
const studio = {
  ...TEST_STUDIO,
  features: { isGuestBookingExperienceEnabled: true },
  instructorProfile: { currency: 'USD', pageName: 'Northpoint Studio' },
};
/**
 * An owned pack with credits left. It is valid for guests, so the guest tests can use it
 * unchanged; one test overrides that flag.
 */
const PACK = { id: 'pur-pack', remaining: 6, offering: { id: 'off-pack', name: '10 Class Pack', type: 'pack', isValidForGuests: true } };
/**
 * Carries contract terms, which is what makes the terms box block Reserve in the tests that offer
 * it.
 */
const MEMBERSHIP = { id: 'off-unlimited', name: 'Unlimited', type: 'subscription', price: 149, contractTerms: '<p>Twelve months</p>' };
/**
 * A drop-in offer by default, since it lists no purchases and no offerings. The card fee grosses
 * the price up: (20 + 0.30) / (1 − 0.029) = 20.906, shown as $20.91. Later fields override earlier
 * ones, so a test names just what differs.
 */
const baseOffer = (fields: Partial<CheckoutOffer> = {}): CheckoutOffer => ({
  class: { ...yoga },
  purchases: [],
  offerings: [],
  feeMultiple: 0.029,
  feeAdditionCents: 30,
  ...fields,
});

type Handler = (path: string, body: Record<string, unknown>) => unknown;
/**
 * Maps a path prefix to its reply. Handlers are looked up on each request, so a test can replace
 * one midway to change the next reply.
 */
let routes: Record<string, Handler>;
/**
 * Lists the requests whose path starts with the prefix, in the order they were made, so [0] is the
 * first one.
 */
const calls = (prefix: string) =>
  apiRequest.mock.calls.map(([options]) => options as ApiRequestOptions).filter(({ path }) => path.startsWith(prefix));

/**
 * Stands in for a destination screen. Its testID proves that navigation took place and its text
 * shows the params as JSON, so expected strings depend on key order, and undefined params vanish.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}
const PROBES = {
  ConfirmationModal: Probe,
  ProductSelectModal: Probe,
  WaiverModal: Probe,
  TermsAndConditionsModal: Probe,
  Tabs: Probe,
  PrivateAppointmentFormModal: Probe,
};

/**
 * The offer route is set before rendering, because the screen may ask for it as soon as it has its
 * booking. The booking is emitted inside an async act, which lets the resulting promises and state
 * updates settle. A handler set earlier for getCheckout is overwritten here.
 */
async function openCheckout(offer: CheckoutOffer, params: object = { classId: 'c1' }, item: ClassInfo = yoga) {
  routes['app/dashboard/getCheckout'] = () => offer;
  const view = renderScreen(CheckoutModal as never, { params, studio, screens: PROBES as never });
  await act(async () => {
    fakeLiveQueries.emit('booking', { ...item, hostData: [], hostName: '' });
  });
  return view;
}

const reserve = () => fireEvent.press(screen.getByTestId('checkout-reserve'));
/**
 * Compares with true, so a button without a disabled state counts as enabled.
 */
const reserveDisabled = () => screen.getByTestId('checkout-reserve').props.accessibilityState?.disabled === true;
const total = () => screen.getByTestId('checkout-total');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeLiveQueries.reset();
  // These subjects are module-level and would carry a selected product, option lists or an
  // appointment from one test into the next.
  selectedProduct$.next(null);
  productOptions$.next({ purchased: [], unpurchased: [] });
  AppoinmentSubject$.next({});
  routes = {};
  apiRequest.mockReset();
  apiRequest.mockImplementation(async ({ path, body }: { path: string; body?: Record<string, unknown> }) => {
    // The first matching prefix wins, in the order the routes were added, so overlapping prefixes
    // need care.
    const key = Object.keys(routes).find((prefix) => path.startsWith(prefix));
    // Unrouted requests succeed with an empty object, so a test sets up only the replies it cares
    // about. The wrapper is async, so a handler that throws becomes a rejected request.
    if (!key) return {};
    return routes[key]!(path, body ?? {});
  });
  getUserData.mockResolvedValue({ id: 'studio-1', instructorProfile: { pageName: 'Northpoint Studio' } });
  // Timers are faked so the tests can step over the press debounce. The microtask and immediate
  // functions stay real, because faking them would stall the promises that the async helpers wait
  // for.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(Date.now());
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock 1.1 seconds, enough for the next press on Reserve to count again.
 */
const advance = () => act(async () => jest.advanceTimersByTime(1100));

describe('CheckoutModal', () => {
  // An owned credit wins over the $28 drop-in offering and costs nothing, so the total is $0.00
  // and the payment sheet stays shut.
  it('books with a credit of an owned pack: no sheet, then the confirmation and the push prompt', async () => {
    routes['app/dashboard/postCheckout'] = () => ({ clientSecret: '', classId: 'c1' });
    await openCheckout(baseOffer({ purchases: [PACK], offerings: [{ id: 'off-drop', name: 'Drop-in Class', type: 'pack', price: 28 }] }));
    expect(await screen.findByText('10 Class Pack')).toBeTruthy();
    expect(screen.getByText('6 remaining')).toBeTruthy();
    expect(total()).toHaveTextContent('Total$0.00');
    // No coupon field for a purchase.
    expect(screen.queryByLabelText('Enter coupon code')).toBeNull();
    await act(async () => reserve());
    expect(await screen.findByTestId('route-ConfirmationModal')).toHaveTextContent('{"classId":"c1"}');
    expect(paymentsFake.presented).toBe(0);
    // toEqual checks the complete body: an extra defined field, such as a guest or an SMS flag,
    // would fail the test.
    expect(calls('app/dashboard/postCheckout')[0]?.body).toEqual({
      userId: 'member-1',
      classId: 'c1',
      type: 'purchase',
      develop: false,
      purchaseId: 'pur-pack',
    });
    expect(requestPushNotificationPermission).toHaveBeenCalledTimes(1);
    // Neither opt-in: no settings update.
    expect(calls('clients/communicationSettings')).toHaveLength(0);
  });

  // The first press posts nothing and opens the phone prompt. Continue stores the number and then
  // carries on with the booking by itself, so the test presses Reserve just once.
  it('asks a member without a phone for one before an SMS-opted-in booking, stores it and books without a second press', async () => {
    routes['app/dashboard/postCheckout'] = () => ({ clientSecret: '' });
    await openCheckout(baseOffer({ purchases: [PACK], showTextingOptIn: true }));
    await screen.findByText('10 Class Pack');
    // The opt-in is ticked from the start, which is why a missing phone matters although the
    // member touched nothing.
    expect(screen.getByTestId('checkout-sms-opt-in').props.accessibilityState.checked).toBe(true);
    await act(async () => reserve());
    expect(calls('app/dashboard/postCheckout')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+15035550199');
    await act(async () => fireEvent.press(screen.getByTestId('phone-popover-continue')));
    expect(await screen.findByTestId('route-ConfirmationModal')).toBeTruthy();
    expect(UserEntity).toHaveBeenCalledWith('member-1');
    expect(updateMember).toHaveBeenCalledWith({ phone: '+15035550199' });
    expect(calls('app/dashboard/postCheckout')[0]?.body).toMatchObject({ smsOptIn: true, purchaseId: 'pur-pack' });
    expect(calls('clients/communicationSettings')[0]?.body).toEqual({ partnerId: 'studio-1', transactionalSmsOptIn: true });
  });

  // Goes through three outcomes of the sheet in one open checkout: cancelled, declined and paid.
  // Only the last one leads to the confirmation.
  it('prices a drop-in with the card fee and pays it in the sheet; a cancelled sheet leaves the checkout as it was', async () => {
    routes['app/dashboard/postCheckout'] = () => ({
      clientSecret: 'pi_1_secret_2',
      classId: 'c1',
      customerId: 'cus_1',
      ephemeralKey: 'ek_1',
    });
    await openCheckout(baseOffer());
    expect(await screen.findByText('Drop in')).toBeTruthy();
    expect(total()).toHaveTextContent('Total$20.91');
    paymentsFake.nextResult = { error: { code: 'Canceled', message: 'The payment has been canceled' } };
    await act(async () => reserve());
    await waitFor(() => expect(paymentsFake.presented).toBe(1));
    // The booking reply's secret, customer and ephemeral key must reach the sheet, with the
    // studio's page name as merchant.
    expect(paymentsFake.setups[0]).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret_2',
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      merchantDisplayName: 'Northpoint Studio',
    });
    // Cancelling is the member's own choice, so no alert appears, and Reserve becomes usable
    // again.
    expect(alertsFake.shown).toEqual([]);
    await waitFor(() => expect(reserveDisabled()).toBe(false));
    expect(screen.queryByTestId('route-ConfirmationModal')).toBeNull();

    // A second press within the debounce does nothing; after it a declined card shows its message.
    paymentsFake.nextResult = { error: { code: 'Failed', message: 'Your card was declined.' } };
    await act(async () => reserve());
    // Still 1: the press fell inside the debounce, so the prepared failure has not been used up
    // yet.
    expect(paymentsFake.presented).toBe(1);
    await advance();
    await act(async () => reserve());
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Your card was declined.'));
    expect(screen.queryByTestId('route-ConfirmationModal')).toBeNull();
    await advance();
    paymentsFake.nextResult = {};
    await act(async () => reserve());
    expect(await screen.findByTestId('route-ConfirmationModal')).toBeTruthy();
  });

  it('asks for a phone when the saved settings opted into SMS, even without the SMS row', async () => {
    // The saved settings come from this route. The offer itself does not ask for the SMS row, so
    // the opt-in can only stem from here.
    routes['widget/waiver'] = () => ({ transactionalSmsOptIn: true });
    await openCheckout(baseOffer({ purchases: [PACK] }));
    await screen.findByText('10 Class Pack');
    expect(screen.queryByTestId('checkout-sms-opt-in')).toBeNull();
    expect(calls('widget/waiver')[0]?.path).toBe('widget/waiver?partnerId=studio-1&clientId=member-1');
    await act(async () => reserve());
    expect(screen.getByText('Add your Phone Number')).toBeTruthy();
    expect(calls('app/dashboard/postCheckout')).toHaveLength(0);
  });

  it.each([
    ['e-signature', true],
    ['read-and-accept', false],
  ])('opens the waiver gate the %s way', async (_kind, alpha) => {
    // Rendered by hand instead of through openCheckout, because the studio's features change with
    // each case.
    routes['app/dashboard/getCheckout'] = () =>
      baseOffer({
        purchases: [PACK],
        requiresWaiver: true,
        liabilityWaiverText: 'At own risk',
        liabilityWaiverTextHTML: '<p>At own risk</p>',
      });
    renderScreen(CheckoutModal as never, {
      params: { classId: 'c1' },
      studio: { ...studio, features: { alpha } },
      screens: PROBES as never,
    });
    await act(async () => {
      fakeLiveQueries.emit('booking', { ...yoga, hostData: [], hostName: '' });
    });
    await screen.findByText('10 Class Pack');
    fireEvent.press(screen.getByTestId('checkout-waiver'));
    if (alpha) {
      // The form receives the class id and both versions of the text; the id lets it answer on the
      // subject this checkout listens to.
      expect(await screen.findByTestId('route-WaiverModal')).toHaveTextContent(
        '{"id":"c1","waiverText":"At own risk","waiverTextHtml":"<p>At own risk</p>"}',
      );
    } else {
      // Without the feature the press ticks the box in place, and a second press unticks it and
      // blocks Reserve again.
      expect(screen.getByTestId('checkout-waiver').props.accessibilityState.checked).toBe(true);
      expect(reserveDisabled()).toBe(false);
      fireEvent.press(screen.getByTestId('checkout-waiver'));
      expect(reserveDisabled()).toBe(true);
    }
  });

  // Subjects live longer than the screen, so a waiver or spot left behind would count for the next
  // checkout of the same class.
  it('hands every channel back empty when it closes', async () => {
    const view = await openCheckout(baseOffer({ purchases: [PACK], requiresWaiver: true }));
    await screen.findByText('10 Class Pack');
    expect(reserveDisabled()).toBe(true);
    // Works outside a component because the registry is looked up by name; the names end in the
    // class id.
    const spot = useSubjectRegistry<{ id: string }>('SpotBooking_c1');
    const waiver = useSubjectRegistry<boolean>('Waiver_c1');
    // Publishes what the spot and waiver screens would answer, without opening them.
    act(() => {
      spot.next({ id: 'bike-2' });
      waiver.next(true);
    });
    expect(screen.getByTestId('checkout-waiver').props.accessibilityState.checked).toBe(true);
    expect(reserveDisabled()).toBe(false);
    view.unmount();
    expect([
      spot.getValue(),
      waiver.getValue(),
      useSubjectRegistry('TermsAndConditions_c1').getValue(),
      selectedProduct$.getValue(),
    ]).toEqual([null, null, null, null]);
    // The option lists are not cleared on unmount and still hold the pack, so beforeEach resets
    // them.
    expect(productOptions$.getValue().purchased).toHaveLength(1);
  });

  it('shows the failure of the booking call and stays open', async () => {
    routes['app/dashboard/postCheckout'] = () => {
      throw new Error('This class is full.');
    };
    await openCheckout(baseOffer());
    await screen.findByText('Drop in');
    await act(async () => reserve());
    await waitFor(() => expect(alertsFake.last()?.title).toBe('This class is full.'));
    expect(reserveDisabled()).toBe(false);
    expect(screen.queryByTestId('route-ConfirmationModal')).toBeNull();
    expect(paymentsFake.presented).toBe(0);
  });

  // A membership needs a saved card first: the setup call comes before the booking call, and a
  // failed setup must stop the sequence with nothing booked.
  it('books a membership after its card is saved, and books nothing when no card could be set up', async () => {
    let secret = '';
    // The handler reads secret at call time, so assigning it later changes the second attempt
    // without a new route.
    routes['appService/payments/createSetupIntent'] = () => ({ clientSecret: secret, customerId: 'cus_1', ephemeralKey: 'ek' });
    routes['app/dashboard/postCheckout'] = () => ({});
    await openCheckout(baseOffer({ offerings: [MEMBERSHIP] }));
    expect(await screen.findByText('Unlimited')).toBeTruthy();
    // The contract terms are not accepted yet.
    expect(reserveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('checkout-terms'));
    expect(reserveDisabled()).toBe(false);

    await act(async () => reserve());
    await waitFor(() => expect(alertsFake.last()?.title).toBe(NO_CARD_SETUP_MESSAGE));
    expect(calls('app/dashboard/postCheckout')).toHaveLength(0);
    expect(screen.queryByTestId('route-ConfirmationModal')).toBeNull();

    // The second attempt gets a usable setup secret, and the terms accepted earlier still hold.
    secret = 'seti_1_secret_2';
    await advance();
    await act(async () => reserve());
    expect(await screen.findByTestId('route-ConfirmationModal')).toBeTruthy();
    expect(paymentsFake.setups.at(-1)?.setupIntentClientSecret).toBe('seti_1_secret_2');
    // A membership is sent with its offeringId and the default payment method, where an owned pack
    // sends a purchaseId.
    expect(calls('app/dashboard/postCheckout')[0]?.body).toEqual({
      userId: 'member-1',
      classId: 'c1',
      type: 'subscription',
      develop: false,
      offeringId: 'off-unlimited',
      paymentMethod: 'default',
    });
  });

  // Acceptance follows the wording, not the option: moving to the $150 option with identical terms
  // keeps the tick, while the yearly one, whose text differs, loses it.
  it('ties accepted terms to their text: another option with other terms must be accepted again', async () => {
    const yearly = { ...MEMBERSHIP, id: 'off-yearly', name: 'Yearly', contractTerms: '<p>Twelve months, paid at once</p>' };
    const same = { ...MEMBERSHIP, id: 'off-same', name: 'Same terms', price: 150 };
    await openCheckout(baseOffer({ offerings: [MEMBERSHIP, yearly, same] }));
    await screen.findByText('Unlimited');
    act(() => useSubjectRegistry<boolean>('TermsAndConditions_c1').next(true));
    expect(screen.getByTestId('checkout-terms').props.accessibilityState.checked).toBe(true);
    // The checkout has filled these lists from the offer, so the test selects the same option
    // objects that the product screen would.
    const lists = productOptions$.getValue();
    act(() => selectedProduct$.next(lists.unpurchased.find((option) => option.model.id === 'off-same') ?? null));
    expect(screen.getByTestId('checkout-terms').props.accessibilityState.checked).toBe(true);
    act(() => selectedProduct$.next(lists.unpurchased.find((option) => option.model.id === 'off-yearly') ?? null));
    expect(screen.getByTestId('checkout-terms').props.accessibilityState.checked).toBe(false);
    expect(reserveDisabled()).toBe(true);
  });

  it('applies a coupon with the typed code, and the trash icon loads the offer without it', async () => {
    await openCheckout(baseOffer());
    await screen.findByText('Drop in');
    // Replaced after opening, because openCheckout sets its own handler for this path. The space
    // in the code has to arrive encoded as %20 to match.
    routes['app/dashboard/getCheckout'] = (path) =>
      path.includes('couponCode=SAVE%2010')
        ? baseOffer({
            couponCodeResponse: {
              code: 'SAVE 10',
              coupon_type: 'manual_promo',
              discount_type: 'percentage',
              discount_amount: 10,
              applies_to_all: true,
            },
          })
        : baseOffer();
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'SAVE 10');
    await act(async () => fireEvent.press(screen.getByLabelText('Apply')));
    expect(await screen.findByText('SAVE 10 applied successfully')).toBeTruthy();
    expect(screen.getByTestId('checkout-discount')).toHaveTextContent(/^Discount- \$2\.00.*Discount code applied$/);
    // Ten percent of 20 is 2.00, and the fee is worked out on the remaining 18: (18 + 0.30) /
    // 0.971 = 18.846, shown as $18.85.
    expect(total()).toHaveTextContent('Total$18.85');
    await act(async () => fireEvent.press(screen.getByLabelText('Remove coupon')));
    await waitFor(() => expect(screen.queryByTestId('checkout-discount')).toBeNull());
    // The exact list also proves that applying and removing the coupon cost one request each.
    expect(calls('app/dashboard/getCheckout').map(({ path }) => path)).toEqual([
      'app/dashboard/getCheckout',
      'app/dashboard/getCheckout?couponCode=SAVE%2010',
      'app/dashboard/getCheckout',
    ]);
  });

  // Two cases: with no offer yet a failure leaves the spinner, while a bad reply after a good one
  // keeps the earlier offer and its total.
  it('keeps the last offer when a reload fails, and the spinner when the first load fails', async () => {
    routes['app/dashboard/getCheckout'] = () => {
      throw new Error('offline');
    };
    // openCheckout would replace the failing handler with a working one, so this part renders
    // directly.
    const view = renderScreen(CheckoutModal as never, { params: { classId: 'c1' }, studio });
    await act(async () => {
      fakeLiveQueries.emit('booking', { ...yoga, hostData: [], hostName: '' });
    });
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    // Closes the first checkout so that it does not share channels and live queries with the
    // second.
    view.unmount();

    await openCheckout(baseOffer());
    await screen.findByText('Drop in');
    // Resolves, but without the parts of an offer, so an unusable reply is covered as well as a
    // rejected one.
    routes['app/dashboard/getCheckout'] = () => ({ status: 'unexpected' });
    await act(async () => {
      // The booking count goes from 3 to 4, a change in the live record after the route was
      // swapped.
      fakeLiveQueries.emit('booking', { ...yoga, total_booked: 4, hostData: [], hostName: '' });
    });
    expect(screen.getByText('Drop in')).toBeTruthy();
    expect(total()).toHaveTextContent('Total$20.91');
  });

  it('shows "No pricing options available" when the offer yields no option, without Reserve', async () => {
    // With no purchases, no offerings and drop-in switched off, there is nothing left to choose.
    await openCheckout(baseOffer({ class: { ...yoga, allowsDropin: false, allowsRental: false } }));
    expect(await screen.findByText('No pricing options available')).toBeTruthy();
    expect(screen.queryByTestId('checkout-reserve')).toBeNull();
  });

  it('turns Reserve into "Add to Waitlist" for a full class', async () => {
    // Ten booked of a capacity of ten makes the class full; the emitted record differs from the
    // offer's own class, which still has three.
    await openCheckout(baseOffer(), { classId: 'c1' }, { ...yoga, total_booked: 10 });
    await screen.findByText('Drop in');
    expect(screen.getByTestId('checkout-reserve')).toHaveTextContent('Add to Waitlist');
  });

  // The first address ends in ".con" and is refused before any request; the corrected one goes
  // through.
  it('checks the guest before booking, and books the guest with the guest named', async () => {
    routes['app/dashboard/postCheckout'] = () => ({ clientSecret: '' });
    await openCheckout(baseOffer({ purchases: [PACK] }), { classId: 'c1', guestMode: true });
    await screen.findByText('10 Class Pack');
    // A checkout opened for a guest has the guest choice selected and fixed.
    expect(screen.getByTestId('checkout-reserve-for-guest').props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    fireEvent.changeText(screen.getByLabelText("Guest's name"), 'Sam');
    fireEvent.changeText(screen.getByLabelText("Guest's email address"), 'sam@example.con');
    await act(async () => reserve());
    expect(alertsFake.last()?.title).toBe('Please enter a valid guest email and name');
    expect(calls('app/dashboard/postCheckout')).toHaveLength(0);
    // The refused press also started the debounce, so the clock has to move before the next one
    // counts.
    await advance();
    fireEvent.changeText(screen.getByLabelText("Guest's email address"), 'sam@example.com');
    await act(async () => reserve());
    expect(await screen.findByTestId('route-ConfirmationModal')).toHaveTextContent(
      '{"classId":"c1","guest":{"name":"Sam","email":"sam@example.com"}}',
    );
    // The booking stays under the member's own id, with the guest added beside it.
    expect(calls('app/dashboard/postCheckout')[0]?.body).toMatchObject({
      userId: 'member-1',
      guest: { name: 'Sam', email: 'sam@example.com' },
    });
  });

  it('shows the guest fields of a checkout opened for a guest even where the studio has guest booking off', async () => {
    routes['app/dashboard/getCheckout'] = () => baseOffer({ purchases: [PACK] });
    // The studio has no features here, so guestMode in the route params alone must bring up the
    // fields.
    renderScreen(CheckoutModal as never, {
      params: { classId: 'c1', guestMode: true },
      studio: { ...studio, features: {} },
      screens: PROBES as never,
    });
    await act(async () => {
      fakeLiveQueries.emit('booking', { ...yoga, hostData: [], hostName: '' });
    });
    await screen.findByText('10 Class Pack');
    expect(screen.getByLabelText("Guest's name")).toBeTruthy();
  });

  it('marks an option not valid for guests and keeps Reserve off', async () => {
    // Both levels are copied so that only the flag changes; writing to PACK itself would leak into
    // later tests.
    await openCheckout(baseOffer({ purchases: [{ ...PACK, offering: { ...PACK.offering, isValidForGuests: false } }] }), {
      classId: 'c1',
      guestMode: true,
    });
    expect(await screen.findByText('Please select an option')).toBeTruthy();
    expect(reserveDisabled()).toBe(true);
  });

  it('refuses a class 90 days ahead', async () => {
    // 90 × 86,400 = 7,776,000 seconds plus 60, which puts the class just past the limit, with a
    // minute's margin for time passing during the test.
    await openCheckout(baseOffer(), { classId: 'c1' }, { ...yoga, start_time: Math.floor(Date.now() / 1000) + 90 * 86_400 + 60 });
    await screen.findByText('Drop in');
    await act(async () => reserve());
    expect(alertsFake.last()).toMatchObject({
      title: 'You cannot book this class',
      message: 'You cannot book class 90 days in advance, it is not available',
    });
    // The refusal happens on the device, before a booking request is made.
    expect(calls('app/dashboard/postCheckout')).toHaveLength(0);
  });

  it('keeps an appointment unbookable until its slot is chosen', async () => {
    const service = { id: 's1', name: 'Private Session', price: 60, allowsDropin: true };
    // The offer describes a service instead of a class, and it is a drop-in, so the missing slot
    // is what holds Reserve back.
    routes['app/dashboard/getCheckout'] = () => ({ service, purchases: [], offerings: [] });
    renderScreen(CheckoutModal as never, { params: { serviceId: 's1' }, studio, screens: PROBES as never });
    await act(async () => {
      fakeLiveQueries.emit('booking', { ...service, hostData: [], hostName: '' });
    });
    await screen.findByText('Drop in');
    // The offer request names the service and carries no classId.
    expect(calls('app/dashboard/getCheckout')[0]?.body).toEqual({
      userId: 'member-1',
      serviceId: 's1',
      partnerId: 'studio-1',
      develop: false,
    });
    expect(reserveDisabled()).toBe(true);
    // Publishes a time and a resource together, as the time selection screen does, and Reserve
    // opens without a reload being set up.
    act(() =>
      AppoinmentSubject$.next({
        selectedTime: '2030-01-02T10:00:00.000Z',
        selectedResource: { id: 'i1', type: 'instructor', name: 'Ava', roomId: '', locationId: '' },
      }),
    );
    expect(reserveDisabled()).toBe(false);
  });
});
