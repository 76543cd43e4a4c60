/*
 * Prices an offering for a member and sells it. The read route shows totals, cards and consents;
 * the buying route computes the price again and never takes an amount from the request. A zero
 * total writes the purchase at once, while any other total creates a payment that carries the
 * purchase plan in its metadata. When that payment is confirmed, the handler takes the plan back
 * out and writes the purchase through the same function as the free path.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { checkoutSettings } from '../checkout/catalogue';
import { couponForApp, offeringOnSale, priceOffering, withIntroCheck } from '../checkout/offeringPricing';
import { memberCard, savedCardsOf, toPaymentMethod } from '../checkout/savedCards';
import { idFrom, nowSeconds, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { createPaymentIntent, PaymentRequestError } from '../payments';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();
const legacyApi = serviceRoutes();

export const OFFERING_PURPOSE = 'offering-purchase';
const DAY = 24 * 60 * 60;
/**
 * Fixed lengths, not calendar ones: a month is 30 days, whichever month it starts in.
 */
const INTERVAL_DAYS: Record<string, number> = { week: 7, month: 30, quarter: 90, year: 365 };
const MAX_CODE_LENGTH = 64;

/** The waiver text while the member has not accepted it yet, else ''. */
async function pendingWaiver(db: Firestore, studioId: string, memberUid: string): Promise<string> {
  const [waiver, signed] = await Promise.all([
    db.doc(`users/${studioId}/settings/waiver`).get(),
    db.doc(`users/${studioId}/signedWaivers/${memberUid}`).get(),
  ]);
  const text = waiver.get('text');
  // An empty result means there is nothing to accept, whether the studio has no text or the member
  // has already signed.
  return typeof text === 'string' && !signed.exists ? text : '';
}

const contractTermsOf = (offering: Record<string, unknown>) => (typeof offering.contractTerms === 'string' ? offering.contractTerms : '');

/** A code from a request: text of a sane length, else treated as no code that applies. */
function typedCodeOf(value: unknown): string | undefined {
  // The length is measured before trimming and the code is returned untrimmed, so comparisons must
  // trim it themselves.
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CODE_LENGTH ? value : undefined;
}

/**
 * The studio comes from the offering itself, so a request cannot pair an offering with another
 * studio.
 */
async function loadForMember(db: Firestore, offeringId: string) {
  const { studioId, offering } = await offeringOnSale(db, offeringId);
  const studio = await requireStudio(db, studioId);
  return { studio, offering };
}

// The offering priced for the member: totals, the studio's and the member's discount, saved cards, consents.
legacyApi.get('appService/offerings/:offeringId/checkout', { auth: 'required' }, async ({ params, query, uid, db }) => {
  const { studio, offering } = await loadForMember(db, params.offeringId!);
  // These reads do not depend on each other, so they run together; if one fails, the whole answer
  // fails.
  const [price, cards, waiverText, settings, communication] = await Promise.all([
    priceOffering(db, studio, uid, offering, typedCodeOf(query.couponCode)),
    savedCardsOf(db, uid, studio.id),
    pendingWaiver(db, studio.id, uid),
    checkoutSettings(db, studio.id, studio.data),
    db.doc(`communicationSettings/${studio.id}__${uid}`).get(),
  ]);
  // The marketing question appears only while the studio asks it and the member has not said yes.
  // A member without a settings record counts as not having said yes.
  return {
    data: {
      cart: {
        cardCheckout: price.cardCheckout,
        effectiveCoupon: couponForApp(price.effectiveCoupon),
        selectedPromoCode: couponForApp(price.selectedPromoCode),
      },
      paymentMethods: cards.map(toPaymentMethod),
      showMarketingOptIn: settings.showMarketingOptIn && communication.get('marketingEmailOptIn') !== true,
      liabilityWaiverText: waiverText,
      contractTermsWaiverText: contractTermsOf(offering),
    },
  };
});

/**
 * Everything needed to write the purchase later, fixed when the price is computed. It travels in
 * the payment's metadata, so it holds plain values only.
 */
interface PurchasePlan {
  memberUid: string;
  studioId: string;
  offeringId: string;
  amountCents: number;
  couponId: string | null;
  acceptsWaiver: boolean;
  /** Priced at the one-time intro price. */
  introPrice?: boolean;
}

/** Writes the member's purchase; its id comes from the payment, so a payment buys once. */
function writePurchase(db: Firestore, plan: PurchasePlan, purchaseId: string): Promise<void> {
  // The intro flag is passed along with the write itself as a callback, because time may pass
  // between pricing and confirmation. The strict comparison turns a plan without the flag into
  // false.
  return withIntroCheck(db, plan.memberUid, plan.studioId, plan.introPrice === true, () => storePurchase(db, plan, purchaseId));
}

async function storePurchase(db: Firestore, plan: PurchasePlan, purchaseId: string): Promise<void> {
  const { offering } = await offeringOnSale(db, plan.offeringId);
  const now = nowSeconds();
  // An explicit number of days wins over the billing interval. With interval month and no
  // expiresInDays, the purchase ends 30 * 86,400 = 2,592,000 seconds from now. With neither, it
  // gets no end date.
  const days = typeof offering.expiresInDays === 'number' ? offering.expiresInDays : INTERVAL_DAYS[String(offering.interval)];
  // The trip through JSON drops keys whose value is undefined, which Firestore refuses by default.
  // An offering without credits is therefore stored with no remaining field at all.
  const purchase = JSON.parse(
    JSON.stringify({
      purchased: true,
      userId: plan.memberUid,
      created: now,
      expires: days ? now + days * DAY : undefined,
      remaining: typeof offering.credits === 'number' ? offering.credits : undefined,
      type: offering.type,
      canceled: false,
      amountPaidCents: plan.amountCents,
      couponId: plan.couponId ?? undefined,
      offering: {
        id: offering.id,
        name: offering.name,
        type: offering.type,
        partnerId: plan.studioId,
        locationTypes: offering.locationTypes,
      },
    }),
  ) as Record<string, unknown>;
  // One batch holds the purchase and the waiver acceptance, so neither is stored without the
  // other. Once the signedWaivers document exists, pendingWaiver stops returning the text.
  const batch = db.batch();
  batch.set(db.doc(`users/${plan.memberUid}/purchases/${purchaseId}`), purchase);
  if (plan.acceptsWaiver)
    batch.set(db.doc(`users/${plan.studioId}/signedWaivers/${plan.memberUid}`), {
      memberId: plan.memberUid,
      signedAt: now,
      signature: 'accepted-at-purchase',
    });
  await batch.commit();
}

// The id is derived from the payment, so a repeated confirmation lands on the same document
// instead of adding a second purchase.
api.onPaymentConfirmed(OFFERING_PURPOSE, async (intent, db) => {
  await writePurchase(db, intent.metadata.plan as PurchasePlan, `pur-${intent.id}`);
});

const customerOf = (uid: string, intentId: string) => ({ customerId: `cus_${uid}`, ephemeralKey: `ek_sandbox_${intentId}` });

// Buys the offering at the server's own price: at once when nothing is due, else through a
// payment on the member's saved card, whose confirmation writes the purchase.
api.post('appService/offerings/:offeringId/checkout', { auth: 'required' }, async ({ params, body, uid, db }) => {
  const { studio, offering } = await loadForMember(db, params.offeringId!);
  const code = typedCodeOf(body.userCouponCode);
  // The price view quietly ignores an unusable code, but buying refuses it, so the member is not
  // charged a price without the discount they typed. Null and an empty string still count as no
  // code.
  if (body.userCouponCode !== undefined && body.userCouponCode !== null && body.userCouponCode !== '' && !code) {
    throw new ApiError(400, 'invalid-coupon', 'This coupon code is not valid.');
  }
  // The key names the member and not the offering, so two purchases by one member share it even
  // for different offerings. Price and waiver are read inside, after any wait, not before it.
  return serialised(`offering-purchase:${uid}`, async () => {
    const [price, waiverText] = await Promise.all([priceOffering(db, studio, uid, offering, code), pendingWaiver(db, studio.id, uid)]);
    // The code the app sends is the studio's own discount or the member's; anything else was not shown to the member.
    const sameAsStudio = code !== undefined && price.effectiveCoupon?.code.trim().toUpperCase() === code.trim().toUpperCase();
    // The comparison ignores case and outer spaces, so " save10 " matches a studio coupon SAVE10.
    // A code that is neither the accepted promo code nor the studio's coupon stops the purchase.
    if (code !== undefined && !price.selectedPromoCode && !sameAsStudio)
      throw new ApiError(400, 'invalid-coupon', 'This coupon code is not valid.');
    // Contract terms and a pending waiver share one consent, and only the boolean true counts; the
    // string "true" is refused.
    if ((contractTermsOf(offering) !== '' || waiverText !== '') && body.agreeToTerms !== true) {
      throw new ApiError(400, 'terms-required', 'Please agree to the waiver and the terms to continue.');
    }
    const plan: PurchasePlan = {
      memberUid: uid,
      studioId: studio.id,
      offeringId: String(offering.id),
      amountCents: price.cardCheckout.total,
      couponId: price.applied?.id ?? null,
      acceptsWaiver: waiverText !== '',
      introPrice: price.introApplied,
    };
    // This comes before the payment method check, so a free purchase needs no card. With no
    // payment to take an id from, the time in milliseconds tells repeated free purchases apart.
    if (plan.amountCents === 0) {
      const purchaseId = `pur-free-${uid}-${offering.id}-${Date.now()}`;
      await writePurchase(db, plan, purchaseId);
      return { message: 'Purchase complete', data: { purchaseId } };
    }
    if (body.paymentMethod === undefined || body.paymentMethod === null || body.paymentMethod === '') {
      throw new ApiError(400, 'payment-method-required', 'Please select a payment method');
    }
    // The card is looked up under the token's member and this studio, so an id sent by the app
    // only works if it belongs there.
    const card = await memberCard(db, uid, studio.id, idFrom(body.paymentMethod, 'paymentMethod'));
    if (!card) throw new ApiError(403, 'forbidden', 'This payment method does not belong to your account.');
    try {
      // Nothing is written as purchased yet; the app gets a client secret, and the confirmation
      // handler does the writing. The purpose must equal the one that handler is registered under.
      const intent = await createPaymentIntent({
        amount: plan.amountCents,
        currency: price.currency,
        studioId: studio.id,
        memberUid: uid,
        purpose: OFFERING_PURPOSE,
        metadata: { plan: { ...plan }, paymentMethodId: card.id },
      });
      return { message: 'Payment required', data: { clientSecret: intent.clientSecret, ...customerOf(uid, intent.id) } };
    } catch (error) {
      // Only a refused payment request becomes a 400 with its own message; other errors pass
      // through unchanged.
      if (error instanceof PaymentRequestError) throw new ApiError(400, 'invalid-request', error.message);
      throw error;
    }
  });
});

export default { api: api.plugin, legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
