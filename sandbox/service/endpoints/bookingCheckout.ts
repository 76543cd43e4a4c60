/*
 * Builds the checkout offer for a class or service and turns the member's choice into a booking.
 * `getCheckout` only reads; `postCheckout` works out the price again and takes one of several
 * paths: an owned purchase, the waitlist, a membership on a saved card, a free booking, or a card
 * payment. For a card payment the `BookingPlan` travels in the payment intent's metadata, and the
 * seat is written when the confirmation handler reads it back. Free, membership and confirmed
 * bookings all go through `seatFromPlan`, which also records the charge.
 */
import { randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';

import { planAppointment } from '../checkout/appointmentBooking';
import { bookSeat, NOT_OPEN_MESSAGE, type BookingGuest } from '../checkout/bookings';
import {
  checkoutSettings,
  loadCatalogue,
  loadClass,
  loadService,
  offeringsOnSale,
  toOfferingOnSale,
  toPurchaseOption,
  usablePurchases,
  type StudioCheckoutSettings,
} from '../checkout/catalogue';
import { findCoupon, type StoredCoupon } from '../checkout/coupons';
import { isIntroEligible, withIntroCheck } from '../checkout/offeringPricing';
import { quote, type PriceInput } from '../checkout/pricing';
import { idFrom, nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { createPaymentIntent, INTENTS_COLLECTION, type StoredIntent } from '../payments';
import { serviceRoutes, type BodySchema, type EndpointPlugins } from '../route';

const api = serviceRoutes();

/**
 * Links the two halves of a paid booking: `postCheckout` stamps it on the intent and the
 * confirmation handler is registered under it. Intents already created with another value would
 * not reach that handler.
 */
export const BOOKING_PURPOSE = 'class-booking';
export const CHARGES_COLLECTION = 'sandbox_charges';
const DAY = 24 * 60 * 60;

/** The member a body names must be the token's member. */
export function requireSelf(named: unknown, uid: string): void {
  // A body that names nobody passes, since the callers go on with the token's uid and not with the
  // named one.
  if (named !== undefined && named !== null && named !== uid) {
    throw new ApiError(403, 'forbidden', 'You can only do this for your own account.');
  }
}

// Both are trimmed before use: the limits count the trimmed text (a name of 1-100 characters,
// an address of at most 200).
const GUEST_NAME = '^\\s*\\S(?:[\\s\\S]{0,98}\\S)?\\s*$';
const GUEST_EMAIL = '^\\s*(?=\\S{1,200}\\s*$)[^\\s@]+@[^\\s@]+\\.[^\\s@]{2,}\\s*$';

/**
 * A null guest is allowed and means the member books for themselves; a guest object needs both
 * fields.
 */
const CHECKOUT_BODY: BodySchema = {
  properties: {
    guest: {
      type: ['object', 'null'],
      properties: { name: { type: 'string', pattern: GUEST_NAME }, email: { type: 'string', pattern: GUEST_EMAIL } },
      required: ['name', 'email'],
      refusal: { code: 'invalid-guest', message: 'Please enter a valid guest email and name' },
    },
  },
};

/**
 * Relies on `CHECKOUT_BODY` having checked the fields: without that, a missing name would become
 * the text "undefined".
 */
function guestOf(value: unknown): BookingGuest | null {
  if (value === undefined || value === null) return null;
  const guest = recordOf(value);
  return { name: String(guest.name).trim(), email: String(guest.email).trim() };
}

/**
 * The last test needs both flags to be explicitly false; a class that lacks either one is not
 * ruled out by it.
 */
function isSubscriptionOnly(item: Record<string, unknown>): boolean {
  return (
    item.isSubscriptionOnly === true || item.frequency === 'subscription' || (item.allowsRental === false && item.allowsDropin === false)
  );
}

/**
 * On-demand items must opt in with `allowsDropin`, while other items allow drop-ins unless
 * something excludes them.
 */
function allowsDropIn(item: Record<string, unknown>): boolean {
  if (item.location_type === 'ondemand') return item.allowsDropin === true;
  return !isSubscriptionOnly(item) && String(item.purchase_type ?? '').toLowerCase() !== 'only-offering';
}

/**
 * Without a `max_capacity` the class never counts as full.
 */
const isFull = (item: Record<string, unknown>) => Number(item.total_booked ?? 0) >= Number(item.max_capacity ?? Number.POSITIVE_INFINITY);

async function waiverState(db: Firestore, studioId: string, memberId: string) {
  const [waiver, signed] = await Promise.all([
    db.doc(`users/${studioId}/settings/waiver`).get(),
    db.doc(`users/${studioId}/signedWaivers/${memberId}`).get(),
  ]);
  // A studio without waiver text requires no signature, whatever the member has signed.
  const text = typeof waiver.get('text') === 'string' ? String(waiver.get('text')) : '';
  return {
    requiresWaiver: text !== '' && !signed.exists,
    text,
    html: typeof waiver.get('html') === 'string' ? String(waiver.get('html')) : '',
  };
}

/**
 * A refused code stops the booking with a 400. `getCheckout` calls `findCoupon` itself so that it
 * can show the refusal message beside the offer.
 */
async function couponFor(db: Firestore, studioId: string, code: unknown): Promise<StoredCoupon | null> {
  if (code === undefined || code === null || code === '') return null;
  const lookup = await findCoupon(db, studioId, String(code));
  if (lookup.kind === 'refused') throw new ApiError(400, 'invalid-coupon', lookup.message);
  return lookup.coupon;
}

function priceInputOf(
  type: PriceInput['type'],
  item: Record<string, unknown>,
  offering: Record<string, unknown> | null,
  introEligible = false,
): PriceInput {
  const location = recordOf(item.location);
  const base = {
    classId: String(item.id),
    locationType: typeof item.location_type === 'string' ? item.location_type : undefined,
    serviceId: typeof item.service_id === 'string' ? item.service_id : undefined,
    locationId: typeof location.id === 'string' ? location.id : undefined,
  };
  // Without an offering the item's own price applies, as for a drop-in; a missing price counts as
  // 0.
  if (!offering) return { ...base, type, price: Number(item.price ?? 0) };
  // Prices are read from the on-sale form of the offering, not from the raw record. The intro
  // price is set just for an eligible member's subscription, and `postCheckout` tests whether it
  // is set to decide on the extra intro check.
  const onSale = toOfferingOnSale(offering);
  return {
    ...base,
    type,
    offeringId: String(offering.id),
    price: Number(onSale.price ?? 0),
    setupFee: typeof onSale.initialSetupFee === 'number' ? onSale.initialSetupFee : undefined,
    introPrice:
      type === 'subscription' && introEligible && typeof onSale.firstPeriodPrice === 'number' ? onSale.firstPeriodPrice : undefined,
  };
}

// The offer: what the member can pay with, what is on sale, and the studio's pricing terms.
api.post('app/dashboard/getCheckout', { auth: 'required' }, async ({ body, query, uid, db }) => {
  requireSelf(body.userId, uid);
  // A non-empty `classId` selects class mode, where the studio comes from the class itself.
  // Otherwise the body must name the studio in `partnerId`, because services are stored under it.
  const classMode = body.classId !== undefined && body.classId !== null && body.classId !== '';
  const studioId = classMode ? null : idFrom(body.partnerId, 'partnerId');
  const item = classMode ? await loadClass(db, body.classId) : await loadService(db, studioId ?? '', body.serviceId);
  const studio = await requireStudio(db, classMode ? item.data.instructor_id : studioId);
  const [settings, catalogue, waiver, introEligible] = await Promise.all([
    checkoutSettings(db, studio.id, studio.data),
    loadCatalogue(db, studio.id),
    waiverState(db, studio.id, uid),
    isIntroEligible(db, uid, studio.id),
  ]);
  const purchases = await usablePurchases(db, uid, studio.id, item.data, catalogue);
  // Offering ids the member already holds a usable purchase of, handed to `offeringsOnSale` along
  // with the intro eligibility.
  const owned = new Set(purchases.map((purchase) => String(purchase.offering.id)));

  let couponCodeResponse: Record<string, unknown> | undefined;
  if (typeof query.couponCode === 'string' && query.couponCode !== '') {
    const lookup = await findCoupon(db, studio.id, query.couponCode);
    couponCodeResponse = lookup.kind === 'found' ? { ...lookup.coupon, code: lookup.coupon.code } : { message: lookup.message };
  }
  const pricingKeys = { ...item.data, partnerId: studio.id };
  return {
    data: {
      [classMode ? 'class' : 'service']: pricingKeys,
      purchases: purchases.map(toPurchaseOption),
      offerings: offeringsOnSale(catalogue, item.data, owned, introEligible),
      showTextingOptIn: settings.showTextingOptIn,
      showMarketingOptIn: settings.showMarketingOptIn,
      requiresWaiver: waiver.requiresWaiver,
      liabilityWaiverText: waiver.text,
      liabilityWaiverTextHTML: waiver.html,
      couponCodeResponse,
      formResponse: classMode ? null : (recordOf(item.data).form ?? null),
      feeAdditionCents: settings.feeAdditionCents,
      feeMultiple: settings.feeMultiple,
      tax: settings.taxRate ? { rate: settings.taxRate, name: settings.taxName ?? 'Tax' } : null,
    },
  };
});

/**
 * Must survive a JSON round trip, as it is stored in the payment intent and read back at
 * confirmation. Keep to plain values: a Date would come back as a string.
 */
interface BookingPlan {
  classId: string;
  studioId: string;
  memberId: string;
  guest: BookingGuest | null;
  spotId: string | null;
  type: string;
  offeringId?: string;
  amountCents: number;
  smsOptIn?: boolean;
}

function chargeRecord(plan: BookingPlan, intentId: string | null) {
  return {
    memberUid: plan.memberId,
    studioId: plan.studioId,
    classId: plan.classId,
    type: plan.type,
    amountCents: plan.amountCents,
    intentId,
    createdAt: Date.now(),
  };
}

function newPurchaseFor(plan: BookingPlan, offering: Record<string, unknown>) {
  const onSale = toOfferingOnSale(offering);
  // An offering without a numeric `credits` gets no `remaining` at all: undefined is dropped by
  // the JSON round trip below. With 10 credits the new purchase starts at 9.
  const credits = typeof offering.credits === 'number' ? offering.credits : null;
  // `expiresIn` counts days, 30 when missing: 30 * 86,400 adds 2,592,000 seconds to `now`.
  const days = typeof onSale.expiresIn === 'number' ? onSale.expiresIn : 30;
  const now = nowSeconds();
  return {
    id: `pur-${randomBytes(9).toString('base64url')}`,
    data: JSON.parse(
      JSON.stringify({
        purchased: true,
        userId: plan.memberId,
        created: now,
        expires: now + days * DAY,
        // This booking takes the first credit.
        remaining: credits === null ? undefined : credits - 1,
        type: offering.type,
        canceled: false,
        offering: { id: offering.id, type: offering.type, partnerId: plan.studioId, locationTypes: offering.locationTypes },
      }),
    ) as Record<string, unknown>,
  };
}

/** `intentId` names the payment or the saved card's setup; only a card payment is refunded on an in-time cancel. */
async function seatFromPlan(db: Firestore, plan: BookingPlan, intentId: string | null, paidByCard = false) {
  // The catalogue is read again here, so an offering removed between payment request and
  // confirmation fails with a 404. A plan without `offeringId`, a drop-in, skips the lookup and
  // creates no purchase.
  const catalogue = plan.offeringId ? await loadCatalogue(db, plan.studioId) : null;
  const offering = plan.offeringId ? catalogue?.get(plan.offeringId) : undefined;
  if (plan.offeringId && !offering) throw new ApiError(404, 'not-found', 'This option is no longer on sale.');
  return bookSeat(db, {
    classId: plan.classId,
    studioId: plan.studioId,
    memberId: plan.memberId,
    guest: plan.guest,
    spotId: plan.spotId,
    waitlistWhenFull: false,
    paymentType: plan.type,
    paymentIntentId: paidByCard && intentId ? intentId : undefined,
    smsOptIn: plan.smsOptIn,
    newPurchase: offering ? newPurchaseFor(plan, offering) : undefined,
    // The charge is written in the booking's own transaction, so a booking that fails leaves no
    // charge record behind.
    alsoWrite: (transaction) => transaction.set(db.collection(CHARGES_COLLECTION).doc(), chargeRecord(plan, intentId)),
  });
}

// A paid booking is written only once its payment is confirmed; a full class or a taken spot then fails the confirmation.
api.onPaymentConfirmed(BOOKING_PURPOSE, async (intent: StoredIntent, db) => {
  // `paidByCard` is true on this path alone; the membership path passes its setup id without it,
  // so that id lands in the charge record but not in `paymentIntentId`.
  await seatFromPlan(db, intent.metadata.plan as BookingPlan, intent.id, true);
});

/**
 * Picks the most recently confirmed card setup that has no `usedAt`, or null when each one has
 * been spent or none exists.
 */
async function confirmedSetupIntent(db: Firestore, uid: string) {
  const snapshot = await db
    .collection(INTENTS_COLLECTION)
    .where('memberUid', '==', uid)
    .where('kind', '==', 'setup')
    .where('status', '==', 'succeeded')
    .get();
  return (
    snapshot.docs.filter((item) => !item.get('usedAt')).sort((a, b) => Number(b.get('confirmedAt')) - Number(a.get('confirmedAt')))[0] ??
    null
  );
}

const customerOf = (uid: string) => ({ customerId: `cus_${uid}`, ephemeralKey: `ek_sandbox_${randomBytes(12).toString('base64url')}` });

// Books with credits, a card payment or a membership; prices everything itself from its own records.
api.post('app/dashboard/postCheckout', { auth: 'required', body: CHECKOUT_BODY }, async ({ body, uid, db }) => {
  const guest = guestOf(body.guest);
  // `userId: false` is accepted together with a guest; the booking is still made under the token's
  // uid.
  if (!(body.userId === false && guest)) requireSelf(body.userId, uid);
  // An appointment is written as a class of one once everything else checks out.
  const appointment = body.classId === undefined ? await planAppointment(db, body, uid) : null;
  if (appointment && guest) throw new ApiError(400, 'invalid-request', 'Appointments cannot be booked for a guest.');
  const item = appointment ? appointment.item : await loadClass(db, body.classId);
  // Another member's appointment, or a slot still being paid for, is never booked by its id.
  if (!appointment && item.data.experience_type === 'Appointment') throw new ApiError(400, 'not-bookable', NOT_OPEN_MESSAGE);
  const studio = await requireStudio(db, item.data.instructor_id);
  // An appointment's slot is claimed around its booking; a class needs no claim.
  const claimed = <T>(pending: boolean, book: () => Promise<T>) => (appointment ? appointment.claim({ pending }, book) : book());
  const spotId = body.spotId === undefined || body.spotId === null || body.spotId === '' ? null : idFrom(body.spotId, 'spotId');
  const coupon = await couponFor(db, studio.id, body.userCouponCode);
  const settings: StudioCheckoutSettings = await checkoutSettings(db, studio.id, studio.data);
  const type = String(body.type ?? '');
  const smsOptIn = typeof body.smsOptIn === 'boolean' ? body.smsOptIn : undefined;
  // `amountCents` starts at 0 and is filled in by the branches below. A branch that forgot to set
  // it would fall into the free booking further down.
  const plan: BookingPlan = { classId: item.id, studioId: studio.id, memberId: uid, guest, spotId, type, amountCents: 0, smsOptIn };
  const booked = (result: { reservationId: string; waitlisted: boolean }) => ({
    message: result.waitlisted ? 'Added to the waitlist' : 'Reservation booked',
    data: { clientSecret: '', classId: item.id, reservationId: result.reservationId, waitlisted: result.waitlisted, ...customerOf(uid) },
  });
  // Joining the waitlist passes neither a new purchase nor a charge, and drops the chosen spot.
  const waitlist = () => bookSeat(db, { ...plan, waitlistWhenFull: true, paymentType: type, spotId: null }).then(booked);
  let introPriced = false;

  if (type === 'purchase') {
    const purchaseId = idFrom(body.purchaseId, 'purchaseId');
    // An owned purchase needs no quote. If the class is full, this booking may end on the waitlist
    // too, which `booked` reports through `waitlisted`.
    return booked(await claimed(false, () => bookSeat(db, { ...plan, waitlistWhenFull: true, purchaseId, paymentType: type })));
  }
  if (type === 'dropin') {
    if (!allowsDropIn(item.data)) throw new ApiError(400, 'invalid-option', 'This class cannot be booked as a drop-in.');
    // Fullness is tested before pricing, so a member is never asked to pay for a class that is
    // already full.
    if (isFull(item.data)) return waitlist();
    plan.amountCents = quote(priceInputOf('dropin', item.data, null), coupon, settings).totalCents;
  } else if (type === 'pack' || type === 'bundle' || type === 'subscription') {
    const offering = (await loadCatalogue(db, studio.id)).get(idFrom(body.offeringId, 'offeringId'));
    // The type must match as well, so a pack's id cannot be sent as a subscription to reach its
    // card-setup path.
    if (!offering || offering.active === false || offering.type !== type)
      throw new ApiError(404, 'not-found', 'This option is not on sale.');
    if (isFull(item.data)) return waitlist();
    plan.offeringId = String(offering.id);
    const input = priceInputOf(type, item.data, offering, type === 'subscription' && (await isIntroEligible(db, uid, studio.id)));
    // Remembers whether the quote used the intro price, because `withIntroCheck` needs to know it
    // around the actual booking.
    introPriced = input.introPrice !== undefined;
    plan.amountCents = quote(input, coupon, settings).totalCents;
  } else {
    throw new ApiError(400, 'invalid-option', `Invalid model type: ${type}`);
  }

  if (type === 'subscription') {
    // A membership is booked only on a card the member has just saved, and each saved card books once.
    return serialised(`setup:${uid}`, async () => {
      // Finding the setup and marking it used run under one key per member. Outside that queue,
      // two simultaneous requests could both find the same unused setup.
      const setup = await confirmedSetupIntent(db, uid);
      if (!setup) throw new ApiError(402, 'setup-intent-required', 'Please add a card before buying a membership.');
      const result = await withIntroCheck(db, uid, studio.id, introPriced, () => claimed(false, () => seatFromPlan(db, plan, setup.id)));
      // Marked after the booking succeeds, so a failed booking leaves the saved card available for
      // another try.
      await setup.ref.update({ usedAt: Date.now(), usedFor: result.reservationId });
      return booked(result);
    });
  }
  // Reached by drop-ins, packs and bundles whose total is 0, for instance after a full discount.
  // Memberships have returned above, so even a free one needs a saved card.
  if (plan.amountCents === 0) {
    return booked(await claimed(false, () => seatFromPlan(db, plan, null)));
  }
  // The claim is made with `pending` true, since the seat is not booked yet when this request
  // ends. A dry run that throws prevents the intent from being created.
  const intent = await claimed(true, async () => {
    // Ask for a payment only for a seat that can be had now; the confirmation checks again.
    await bookSeat(db, { ...plan, waitlistWhenFull: false, paymentType: type, dryRun: true });
    return createPaymentIntent({
      amount: plan.amountCents,
      currency: settings.currency,
      studioId: studio.id,
      memberUid: uid,
      purpose: BOOKING_PURPOSE,
      metadata: { plan: JSON.parse(JSON.stringify(plan)) as Record<string, unknown> },
    });
  });
  // No reservation id is returned, as the booking does not exist until the payment is confirmed.
  return { message: 'Payment required', data: { clientSecret: intent.clientSecret, classId: item.id, ...customerOf(uid) } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
