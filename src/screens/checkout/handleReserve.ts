/*
 * Runs a reservation from the button press to the confirmation screen. handleReserve checks the
 * guest, the date, the slot and the waiver, then asks the server for a booking or a setup intent,
 * and opens the payment sheet when the reply holds a client secret. Subscriptions differ in order:
 * the card is set up first and the booking call follows once the sheet succeeds. Screens, alerts,
 * reporting and the clock come in through ReserveDeps, while the appointment's shared channels are
 * cleared directly after a booked service.
 */
import { validateEmail } from '@/components/Form/validateEmail';
import { createSetupIntent, postCheckout, updateCommunicationSettings, type PostCheckoutReply } from '@/data/resources/checkout';
import { deviceTimeZone } from '@/data/utils/deviceTimeZone';
import type { PaymentSheetApi, PaymentSheetSetup } from '@/platform/payments';

import {
  AppoinmentSubject$,
  privateAppointmentFormData$,
  type AppointmentSelection,
  type PrivateAppointmentFormData,
} from '../shared/checkoutFlow/checkoutChannels';
import type { BookingGuest, CheckoutOffer, CheckoutRequestModel, ProductOption } from '../shared/checkoutFlow/checkoutTypes';
import { formatCheckoutModel, getTypeSpecificParams } from './checkoutModels';

export const GUEST_INVALID_MESSAGE = 'Please enter a valid guest email and name';
export const TOO_EARLY_TITLE = 'You cannot book this class';
export const TOO_EARLY_MESSAGE = 'You cannot book class 90 days in advance, it is not available';
export const WAIVER_MESSAGE = 'Please sign the waiver to continue';
export const NO_SLOT_MESSAGE = 'Please choose a time for your appointment';
export const NO_CARD_SETUP_MESSAGE = 'We could not set up your card. Nothing was booked, please try again.';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface PaymentSheetKeys {
  customerId?: string;
  customerEphemeralKeySecret?: string;
  paymentIntentClientSecret?: string;
  setupIntentClientSecret?: string;
  /**
   * False when the reply had no client secret. For a non-subscription that means there is nothing
   * to pay by card, and the sheet is skipped.
   */
  hasIntent: boolean;
  merchantDisplayName: string;
  /**
   * Comes from the booking reply, so it stays undefined for a subscription; the confirmation uses
   * it only when the route brought no class id.
   */
  classId?: string;
}

/** What the checkout knows when Reserve is pressed. */
export interface ReserveContext {
  mode: 'class' | 'service';
  itemId: string;
  item: { start_time?: unknown; location_type?: unknown };
  offer: CheckoutOffer;
  selection: ProductOption | null;
  spotId?: string | null;
  /**
   * The waiver stops the sequence only when this is true and waiverHeld is false.
   */
  waiverGate: boolean;
  waiverHeld: boolean;
  smsOptIn: boolean;
  marketingOptIn: boolean;
  guestBooking: boolean;
  guestName: string;
  guestEmail: string;
  memberId: string;
  studioId: string;
  merchantDisplayName: string;
  showConfirmation: boolean;
  routeClassId?: string;
  appointment: AppointmentSelection;
  /**
   * Sent only for a service whose offer has intake form fields.
   */
  intakeData: PrivateAppointmentFormData | null;
  isDev: boolean;
}

export interface ReserveNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
}

export interface ReserveDeps {
  paymentSheet: PaymentSheetApi;
  alert: (title: string, message?: string) => void;
  report: (error: unknown) => void;
  navigation: ReserveNavigation;
  requestPushPermission: (navigation: ReserveNavigation) => Promise<void>;
  setBusy: (busy: boolean) => void;
  /**
   * Current time in milliseconds; Date.now is used when it is left out.
   */
  now?: () => number;
}

/**
 * 'stopped' covers a failed check or a sheet the user closed; 'failed' covers a call or payment
 * step that went wrong.
 */
export type ReserveOutcome = 'booked' | 'stopped' | 'failed';

export const isSubscription = (request: CheckoutRequestModel): boolean => request.type === 'subscription';

/**
 * Gives an empty string for anything that is neither an Error nor a string, which callers treat as
 * having nothing to show.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

function guestOf(context: ReserveContext): BookingGuest | undefined {
  return context.guestBooking ? { name: context.guestName, email: context.guestEmail } : undefined;
}

/** Keys left undefined are dropped from the JSON body, so the order below is the body's order. */
function postCheckoutBody(context: ReserveContext, request: CheckoutRequestModel): Record<string, unknown> {
  // The mode decides which half of the body is filled: a class sends its classId, a service its
  // serviceId with studio, resource, time and form.
  const service = context.mode === 'service';
  const resource = context.appointment.selectedResource;
  const fields = context.offer.formResponse?.fields ?? [];
  // Later keys win: getTypeSpecificParams can replace the fields above it, but not guest.
  // toISOString throws on an unreadable time, which handleReserve's try turns into 'failed'.
  return {
    userId: context.memberId,
    classId: service ? undefined : context.itemId,
    serviceId: service ? context.itemId : undefined,
    partnerId: service ? context.studioId : undefined,
    resourceType: service ? resource?.type : undefined,
    resourceId: service ? resource?.id : undefined,
    roomId: service ? resource?.roomId : undefined,
    locationId: service ? resource?.locationId : undefined,
    isoTime: service && context.appointment.selectedTime ? new Date(context.appointment.selectedTime).toISOString() : undefined,
    // The zone the slots were offered in, so the server checks the same day and hours.
    timezone: service ? deviceTimeZone() : undefined,
    form: service && fields.length > 0 ? context.intakeData?.form : undefined,
    type: request.type,
    spotId: context.spotId ?? undefined,
    develop: context.isDev,
    smsOptIn: context.offer.showTextingOptIn === true ? context.smsOptIn : undefined,
    userCouponCode: context.offer.couponCodeResponse?.code,
    ...getTypeSpecificParams(request),
    guest: guestOf(context),
  };
}

function keysOf(reply: PostCheckoutReply, context: ReserveContext, setup: boolean): PaymentSheetKeys {
  // A missing secret and an empty one are treated alike. The setup flag then decides which of the
  // two secret fields receives it, so the sheet opens in the matching mode.
  const secret = reply.clientSecret ?? '';
  return {
    customerId: reply.customerId,
    customerEphemeralKeySecret: reply.ephemeralKey,
    paymentIntentClientSecret: setup ? undefined : secret,
    setupIntentClientSecret: setup ? secret : undefined,
    hasIntent: secret !== '',
    merchantDisplayName: context.merchantDisplayName,
    classId: setup ? undefined : reply.classId,
  };
}

/** A subscription gets a setup intent first; anything else books (or opens its payment intent) at once. */
export async function createIntentAndGetPaymentSheetSecretKeys(
  request: CheckoutRequestModel,
  context: ReserveContext,
): Promise<PaymentSheetKeys> {
  // This step books nothing; the plan and the class are sent later by createSubscription, after
  // the card has been accepted.
  if (isSubscription(request)) {
    const reply = await createSetupIntent({ userId: context.memberId, partnerId: context.studioId, develop: context.isDev });
    return keysOf(reply, context, true);
  }
  return keysOf(await postCheckout(postCheckoutBody(context, request)), context, false);
}

export function createSubscription(
  context: ReserveContext,
  offeringId: string | undefined,
  guest: BookingGuest | undefined,
): Promise<unknown> {
  const service = context.mode === 'service';
  // For a guest, userId goes out as false and the guest's name and email identify the booking. The
  // card is not named here: 'default' stands in the body in place of an id from the payment sheet.
  return postCheckout({
    userId: guest ? false : context.memberId,
    classId: service ? undefined : context.itemId,
    serviceId: service ? context.itemId : undefined,
    type: 'subscription',
    spotId: context.spotId ?? undefined,
    develop: context.isDev,
    offeringId,
    smsOptIn: context.offer.showTextingOptIn === true ? context.smsOptIn : undefined,
    userCouponCode: context.offer.couponCodeResponse?.code,
    paymentMethod: 'default',
    guest,
  });
}

/**
 * Turns an empty secret into undefined, so the sheet is never handed a blank string as an intent.
 */
function sheetSetup(keys: PaymentSheetKeys): PaymentSheetSetup {
  return {
    merchantDisplayName: keys.merchantDisplayName,
    customerId: keys.customerId,
    customerEphemeralKeySecret: keys.customerEphemeralKeySecret,
    paymentIntentClientSecret: keys.paymentIntentClientSecret || undefined,
    setupIntentClientSecret: keys.setupIntentClientSecret || undefined,
  };
}

/** True when the class starts 90 or more whole days from now, or has no start to tell. */
export function tooFarAhead(startTime: unknown, now: number): boolean {
  // A missing or non-numeric start counts as too far ahead, so such a class is refused rather than
  // booked blindly.
  if (typeof startTime !== 'number' || !Number.isFinite(startTime)) return true;
  // startTime is in seconds, now in milliseconds. Truncation drops the part day: 89 days and 23
  // hours gives 89 and passes, exactly 90 days is refused. A past start gives zero or a negative
  // number and passes.
  return Math.trunc((startTime * 1000 - now) / DAY_MS) >= 90;
}

/**
 * The reserve sequence. The caller keeps presses apart (debounce, busy flag); every stop
 * that leaves the checkout open turns the busy flag off again.
 */
export async function handleReserve(context: ReserveContext, deps: ReserveDeps): Promise<ReserveOutcome> {
  const { alert, report, navigation, setBusy } = deps;
  const now = deps.now ?? Date.now;
  const guest = guestOf(context);
  // This and the next two checks return before the busy flag is raised, so they have nothing to
  // turn off.
  if (guest && (!validateEmail(guest.email) || guest.name === '')) {
    alert(GUEST_INVALID_MESSAGE);
    return 'stopped';
  }
  // On-demand classes skip the check, so they can be reserved without a start time.
  if (context.mode === 'class' && context.item.location_type !== 'ondemand' && tooFarAhead(context.item.start_time, now())) {
    alert(TOO_EARLY_TITLE, TOO_EARLY_MESSAGE);
    return 'stopped';
  }
  // Without a slot the booking would go out for the current time.
  if (context.mode === 'service' && (!context.appointment.selectedTime || !context.appointment.selectedResource)) {
    alert(NO_SLOT_MESSAGE);
    return 'stopped';
  }
  // From here on, each early return must lower the flag itself, unless it leaves the checkout
  // screen.
  setBusy(true);
  if (context.waiverGate && !context.waiverHeld) {
    alert(WAIVER_MESSAGE);
    setBusy(false);
    return 'stopped';
  }
  if (context.smsOptIn || context.marketingOptIn) {
    const body: { transactionalSmsOptIn?: true; marketingEmailOptIn?: true; partnerId: string } = { partnerId: context.studioId };
    if (context.smsOptIn) body.transactionalSmsOptIn = true;
    if (context.marketingOptIn) body.marketingEmailOptIn = true;
    // Deliberately not awaited: the booking goes on while the preferences are saved, and a
    // rejected save is dropped without stopping it.
    updateCommunicationSettings(body).catch(() => undefined);
  }

  let keys: PaymentSheetKeys;
  let request: CheckoutRequestModel;
  try {
    // Kept inside the try so that an error while building the request ends the same way as a
    // failed call.
    request = formatCheckoutModel(context.selection?.model);
    keys = await createIntentAndGetPaymentSheetSecretKeys(request, context);
  } catch (error) {
    console.log('Reserve failed', error);
    const message = messageOf(error);
    // An error without a message is only logged; the user sees no alert and nothing is reported.
    if (message) {
      alert(message);
      report(error);
    }
    setBusy(false);
    return 'failed';
  }

  // A membership without a saved card would be "booked" without anything being booked.
  if (isSubscription(request) && !keys.hasIntent) {
    alert(NO_CARD_SETUP_MESSAGE);
    report(new Error('createSetupIntent answered without a client secret'));
    setBusy(false);
    return 'failed';
  }

  // Without a secret the booking call above has already done the work, so control falls through to
  // the closing navigation.
  if (keys.hasIntent) {
    // The sheet has to be initialised with this attempt's keys before it can be presented; a
    // failure here is reported but shows no alert.
    const init = await deps.paymentSheet.initPaymentSheet(sheetSetup(keys));
    if (init.error) {
      console.log('initPaymentSheet', init.error);
      report(new Error(`initRespError ${init.error.message}`));
      setBusy(false);
      return 'failed';
    }
    const presented = await deps.paymentSheet.presentPaymentSheet();
    if (presented.error) {
      // Closing the sheet is the user's choice, so it raises no alert or report and ends as
      // 'stopped'.
      if (presented.error.code !== 'Canceled') {
        // The user gets the localized text when there is one; the report keeps the plain message.
        const localized = (presented.error as { localizedMessage?: string }).localizedMessage;
        alert(localized || presented.error.message);
        report(new Error(`presentRespError ${presented.error.message}`));
      }
      setBusy(false);
      return presented.error.code === 'Canceled' ? 'stopped' : 'failed';
    }
    // For a subscription the sheet has only saved the card, so the booking itself is made now.
    // Other types sent theirs before the sheet opened.
    if (isSubscription(request)) {
      try {
        await createSubscription(context, request.offeringId, guest);
      } catch (error) {
        // Leaves the checkout before alerting, which is why the busy flag is not lowered on this
        // path.
        navigation.goBack();
        report(new Error(`presentRespError - createSubscription ${messageOf(error)}`));
        alert(messageOf(error) || 'Something went wrong');
        return 'failed';
      }
    }
  }

  // The checkout is closed first, so the tabs or the confirmation open from the screen beneath it
  // and going back does not return to a finished checkout.
  navigation.goBack();
  if (context.mode === 'service') navigation.navigate('Tabs');
  if (context.showConfirmation) navigation.navigate('ConfirmationModal', { classId: context.routeClassId ?? keys.classId, guest });
  await deps.requestPushPermission(navigation);
  if (context.mode === 'service') {
    // Empties the intake answers and the chosen slot so that the next appointment does not start
    // with this one's data. Class bookings leave both channels alone.
    privateAppointmentFormData$.next(null);
    AppoinmentSubject$.next({});
  }
  return 'booked';
}
