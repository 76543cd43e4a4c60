/*
 * Runs the reserve flow against scripted replies and checks the exact sequence of side effects it
 * causes. Each test builds a context, the booking as the screen would hand it over, and a set of
 * fake dependencies that append short strings to one events list. Comparing that list as a whole
 * pins the order of busy flags, alerts, navigation, payment sheet and push prompt, and also proves
 * that nothing else was logged. The appointment tests additionally look at the request body and at
 * the two shared channels, which outlive a single test.
 */
import { apiRequest as realApiRequest, type ApiRequestOptions } from '@/data/api';
import type { PaymentResult } from '@/platform/payments';
import { toProductOption } from '@/screens/checkout/checkoutModels';
import { moneyFormatter } from '@/screens/checkout/checkoutPricing';
import { handleReserve, tooFarAhead, type ReserveContext, type ReserveDeps } from '@/screens/checkout/handleReserve';
import { AppoinmentSubject$, privateAppointmentFormData$ } from '@/screens/shared/checkoutFlow/checkoutChannels';
import type { CheckoutModel } from '@/screens/shared/checkoutFlow/checkoutTypes';

// Jest hoists this call above the imports, so the handler under test receives the mock as well.
// Without it the handler would make real requests.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const apiRequest = jest.mocked(realApiRequest);

/**
 * Milliseconds, whereas start_time in the items is in seconds; hence the division by 1000 wherever
 * a start is derived from it.
 */
const NOW = Date.UTC(2030, 0, 1, 12);
/**
 * Selections are built with the app's own toProductOption, so they have the shape the screen
 * produces. The challenge type is accepted here and fails later, when booking parameters are
 * looked up.
 */
const option = (model: CheckoutModel) => toProductOption(model, moneyFormatter('USD'));
const DROP_IN = option({ id: 'c1', modelType: 'dropin', price: 20 });
const MEMBERSHIP = option({ id: 'o1', modelType: 'offering', type: 'subscription', price: 100 });
const CHALLENGE = option({ id: 'o2', modelType: 'offering', type: 'challenge', price: 49 });

/**
 * A bookable default: an in-person class starting 86,400 seconds, one day, after NOW, with no
 * waiver required. Tests override just the fields they are about; the merge is shallow, so passing
 * item replaces the whole item, location type included.
 */
function context(fields: Partial<ReserveContext> = {}): ReserveContext {
  return {
    mode: 'class',
    itemId: 'c1',
    item: { start_time: NOW / 1000 + 86_400, location_type: 'inperson' },
    offer: { class: { id: 'c1' } },
    selection: DROP_IN,
    waiverGate: false,
    waiverHeld: false,
    smsOptIn: false,
    marketingOptIn: false,
    guestBooking: false,
    guestName: '',
    guestEmail: '',
    memberId: 'm1',
    studioId: 's1',
    merchantDisplayName: 'Northpoint',
    showConfirmation: true,
    routeClassId: 'c1',
    appointment: {},
    intakeData: null,
    isDev: false,
    ...fields,
  };
}

/**
 * Replies are keyed by request path. An Error in the table is thrown as a failed request, and a
 * path without an entry answers an empty object. The events list is new on each call, but
 * apiRequest is one mock shared by the module, so it is reset here to keep calls of earlier tests
 * out.
 */
function deps(replies: Record<string, unknown | Error>, sheet: { init?: PaymentResult; present?: PaymentResult } = {}) {
  const events: string[] = [];
  apiRequest.mockReset();
  apiRequest.mockImplementation(async ({ path }: ApiRequestOptions) => {
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    return reply ?? {};
  });
  const value: ReserveDeps = {
    paymentSheet: {
      initPaymentSheet: jest.fn(async () => sheet.init ?? {}),
      presentPaymentSheet: jest.fn(async () => {
        // Presenting the sheet is logged, while initialising it is not; a sheet that fails to
        // start therefore shows up through its report and the absence of this entry.
        events.push('sheet');
        return sheet.present ?? {};
      }),
      confirmPayment: jest.fn(async () => ({})),
    },
    // Title and message are joined with a slash, so an alert without a message leaves the title
    // alone.
    alert: (title, message) => events.push(`alert:${title}${message ? `/${message}` : ''}`),
    report: (error) => events.push(`report:${(error as Error).message}`),
    navigation: {
      goBack: () => events.push('back'),
      navigate: (name, params) => events.push(`go:${name}${params ? JSON.stringify(params) : ''}`),
    },
    requestPushPermission: async () => {
      events.push('push');
    },
    setBusy: (busy) => events.push(`busy:${busy}`),
    now: () => NOW,
  };
  return { value, events, apiRequest };
}

describe('handleReserve', () => {
  // Each row gives context overrides, replies, sheet results and the complete expected log. The
  // date refusals contain no busy entry because that check comes before the busy flag is set,
  // whereas the waiver check comes after it and has to release the flag. In the membership row the
  // screen has already gone back when the booking fails, so the error is reported and alerted
  // without a busy:false.
  it.each<[string, Partial<ReserveContext>, Record<string, unknown | Error>, { init?: PaymentResult; present?: PaymentResult }, string[]]>([
    [
      'a credit booking',
      {},
      { 'app/dashboard/postCheckout': { clientSecret: '', classId: 'c1' } },
      {},
      ['busy:true', 'back', 'go:ConfirmationModal{"classId":"c1"}', 'push'],
    ],
    ['no confirmation wanted', { showConfirmation: false }, {}, {}, ['busy:true', 'back', 'push']],
    ['a waiver not signed', { waiverGate: true }, {}, {}, ['busy:true', 'alert:Please sign the waiver to continue', 'busy:false']],
    [
      'a request type without booking parameters',
      { selection: CHALLENGE },
      {},
      {},
      ['busy:true', 'alert:Invalid model type: challenge', 'report:Invalid model type: challenge', 'busy:false'],
    ],
    [
      'a sheet that cannot start',
      {},
      { 'app/dashboard/postCheckout': { clientSecret: 'pi_1' } },
      { init: { error: { code: 'Failed', message: 'no sheet' } } },
      ['busy:true', 'report:initRespError no sheet', 'busy:false'],
    ],
    [
      'a membership whose booking fails after the card was saved',
      { selection: MEMBERSHIP },
      {
        'appService/payments/createSetupIntent': { clientSecret: 'seti_1' },
        'app/dashboard/postCheckout': new Error('Card declined later'),
      },
      {},
      ['busy:true', 'sheet', 'back', 'report:presentRespError - createSubscription Card declined later', 'alert:Card declined later'],
    ],
    [
      'a class 90 days ahead',
      { item: { start_time: NOW / 1000 + 90 * 86_400 } },
      {},
      {},
      ['alert:You cannot book this class/You cannot book class 90 days in advance, it is not available'],
    ],
    [
      'a class without a start',
      { item: {} },
      {},
      {},
      ['alert:You cannot book this class/You cannot book class 90 days in advance, it is not available'],
    ],
    [
      'an on-demand item far ahead',
      { item: { location_type: 'ondemand' }, showConfirmation: false },
      {},
      {},
      ['busy:true', 'back', 'push'],
    ],
  ])('%s', async (_case, fields, replies, sheet, expected) => {
    const { value, events } = deps(replies, sheet);
    await handleReserve(context(fields), value);
    expect(events).toEqual(expected);
  });

  // Part days are dropped: 89 days and 23 hours counts as 89 and passes, while exactly 90 days is
  // refused. The start is given in seconds and the current time in milliseconds.
  it('counts whole days toward the 90-day limit', () => {
    expect(tooFarAhead(NOW / 1000 + 89 * 86_400 + 23 * 3600, NOW)).toBe(false);
    expect(tooFarAhead(NOW / 1000 + 90 * 86_400, NOW)).toBe(true);
  });

  it('books an appointment slot, goes back to the tabs and clears the selection and the intake form', async () => {
    const slot = {
      selectedTime: '2030-01-05T15:00:00+01:00',
      selectedResource: { type: 'instructor', id: 'i1', name: 'Ava', roomId: '', locationId: 'l1' },
    };
    // The handler gets the slot and the form through its context. The channels are filled as well
    // so that the assertions at the end can see them being emptied.
    AppoinmentSubject$.next(slot);
    privateAppointmentFormData$.next({ completed: true, form: [{ id: 'goal', value: 'Mobility' }] });
    const { value, events, apiRequest } = deps({ 'app/dashboard/postCheckout': { clientSecret: '', classId: 'appt-1' } });
    await handleReserve(
      context({
        mode: 'service',
        itemId: 'svc-1',
        routeClassId: undefined,
        appointment: slot,
        intakeData: privateAppointmentFormData$.getValue(),
        offer: { service: { id: 'svc-1' }, formResponse: { fields: [{ id: 'goal' }] } },
      }),
      value,
    );
    // The first recorded call belongs to this test because deps reset the mock.
    const body = apiRequest.mock.calls[0]?.[0].body as Record<string, unknown>;
    // The JSON round trip drops keys whose value is undefined, leaving the keys that would really
    // be sent. Their order is compared too.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual([
      'userId',
      'serviceId',
      'partnerId',
      'resourceType',
      'resourceId',
      'roomId',
      'locationId',
      'isoTime',
      'timezone',
      'form',
      'type',
      'develop',
      'paymentMethod',
    ]);
    // The slot's 15:00 at +01:00 becomes 14:00 UTC, and the form carries the member's answer
    // instead of the bare field definition from the offer.
    expect(body).toMatchObject({
      isoTime: '2030-01-05T14:00:00.000Z',
      form: [{ id: 'goal', value: 'Mobility' }],
      resourceId: 'i1',
      timezone: 'America/New_York',
    });
    expect(events).toEqual(['busy:true', 'back', 'go:Tabs', 'go:ConfirmationModal{"classId":"appt-1"}', 'push']);
    expect(AppoinmentSubject$.getValue()).toEqual({});
    expect(privateAppointmentFormData$.getValue()).toBeNull();
  });

  // The refusal has to come before the busy flag and before any request, so the alert is the sole
  // event.
  it('never books an appointment without a chosen slot', async () => {
    const { value, events, apiRequest } = deps({});
    await handleReserve(context({ mode: 'service', itemId: 'svc-1', appointment: {} }), value);
    expect(events).toEqual(['alert:Please choose a time for your appointment']);
    expect(apiRequest).not.toHaveBeenCalled();
  });
});
