import type { Firestore } from 'firebase-admin/firestore';

import { nowSeconds } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { PaymentRefusal } from '../payments';
import { checkoutSettings } from './catalogue';
import { findCoupon, type StoredCoupon } from './coupons';
import { discountOf, quote, type PriceInput } from './pricing';

/** The offering totals in integer cents, as the app shows them. */
export interface CardCheckout {
  subtotal: number;
  discount: number;
  fees: number;
  taxes: number;
  total: number;
}

export interface OfferingPrice {
  cardCheckout: CardCheckout;
  /** The discount the studio gives on its own (automatic promotion or member discount). */
  effectiveCoupon?: StoredCoupon;
  /** The member's code, when it applies to this offering. */
  selectedPromoCode?: StoredCoupon;
  /** Whichever of the two is charged. */
  applied: StoredCoupon | null;
  /** The one-time intro price was charged instead of the price. */
  introApplied: boolean;
  currency: string;
}

const cents = (amount: number) => Math.round(amount * 100);

/** Whether the member has never bought anything at the studio (the intro price is for them). */
export async function isIntroEligible(db: Firestore, memberUid: string | null, studioId: string): Promise<boolean> {
  if (!memberUid) return true;
  const earlier = await db.collection(`users/${memberUid}/purchases`).where('offering.partnerId', '==', studioId).limit(1).get();
  return earlier.empty;
}

export const INTRO_TAKEN = 'The introductory price is only for your first purchase at this studio.';

/**
 * Runs a write that gives the member something at the studio, one at a time per member and
 * studio. A write priced at the one-time intro price checks first that the member may still
 * have it: of several payments made before any was confirmed, only the first buys at it.
 */
export function withIntroCheck<T>(
  db: Firestore,
  memberUid: string,
  studioId: string,
  introPriced: boolean,
  write: () => Promise<T>,
): Promise<T> {
  return serialised(`purchases:${memberUid}:${studioId}`, async () => {
    if (introPriced && !(await isIntroEligible(db, memberUid, studioId))) throw new PaymentRefusal(409, 'intro-not-eligible', INTRO_TAKEN);
    return write();
  });
}

/** Offering ids of the member's running memberships at the studio. */
async function activeMemberships(db: Firestore, memberUid: string, studioId: string): Promise<Set<string>> {
  const snapshot = await db
    .collection(`users/${memberUid}/purchases`)
    .where('purchased', '==', true)
    .where('offering.partnerId', '==', studioId)
    .get();
  const now = nowSeconds();
  return new Set(
    snapshot.docs
      .map((item) => item.data())
      .filter((purchase) => purchase.canceled !== true && (typeof purchase.expires !== 'number' || purchase.expires >= now))
      .filter((purchase) => purchase.offering?.type === 'subscription')
      .map((purchase) => String(purchase.offering?.id)),
  );
}

function priceInputOf(offering: Record<string, unknown>, introEligible: boolean): PriceInput {
  const type = offering.type === 'subscription' || offering.type === 'bundle' ? offering.type : 'pack';
  const intro = offering.introDiscount as { price?: unknown } | undefined;
  return {
    type,
    offeringId: String(offering.id),
    price: Number(offering.price ?? 0),
    setupFee: typeof offering.setupFee === 'number' ? offering.setupFee : undefined,
    introPrice: type === 'subscription' && introEligible && typeof intro?.price === 'number' ? intro.price : undefined,
  };
}

/** The studio's own discount for this member and offering: the largest automatic one that reaches it. */
async function studioDiscount(db: Firestore, studioId: string, memberUid: string, input: PriceInput): Promise<StoredCoupon | null> {
  const [coupons, memberships] = await Promise.all([
    db.collection(`users/${studioId}/coupons`).get(),
    activeMemberships(db, memberUid, studioId),
  ]);
  const candidates = coupons.docs
    .map((item): StoredCoupon => ({ ...(item.data() as StoredCoupon), id: item.id }))
    .filter((coupon) => coupon.active !== false)
    .filter((coupon) => {
      if (coupon.coupon_type === 'member_discount') {
        const holders = Array.isArray(coupon.eligible_memberships) ? (coupon.eligible_memberships as unknown[]).map(String) : [];
        return coupon.eligible_allCustomers === true || holders.some((id) => memberships.has(id));
      }
      return coupon.coupon_type === 'auto_promo' || coupon.isAutomatic === true;
    })
    .map((coupon) => ({ coupon, discount: discountOf(input, coupon) }))
    .filter((item) => item.discount > 0)
    .sort((a, b) => b.discount - a.discount);
  return candidates[0]?.coupon ?? null;
}

/**
 * Prices one offering for one member from the studio's own records. A code the member
 * typed replaces the studio's automatic discount when it reaches the offering; a code
 * that does not is left out (`selectedPromoCode` absent), never an error.
 */
export async function priceOffering(
  db: Firestore,
  studio: { id: string; data: Record<string, unknown> },
  memberUid: string,
  offering: Record<string, unknown>,
  typedCode: string | undefined,
): Promise<OfferingPrice> {
  const [settings, introEligible] = await Promise.all([
    checkoutSettings(db, studio.id, studio.data),
    isIntroEligible(db, memberUid, studio.id),
  ]);
  const input = priceInputOf(offering, introEligible);
  let selected: StoredCoupon | null = null;
  if (typedCode) {
    const lookup = await findCoupon(db, studio.id, typedCode);
    if (lookup.kind === 'found' && discountOf(input, lookup.coupon) > 0) selected = lookup.coupon;
  }
  const automatic = selected ? null : await studioDiscount(db, studio.id, memberUid, input);
  const applied = selected ?? automatic;
  const priced = quote(input, applied, settings);
  const due = (input.introPrice ?? input.price) + (input.setupFee ?? 0);
  return {
    cardCheckout: {
      subtotal: cents(due),
      discount: cents(priced.discount),
      fees: cents(priced.fee),
      taxes: cents(priced.tax),
      total: priced.totalCents,
    },
    effectiveCoupon: automatic ?? undefined,
    selectedPromoCode: selected ?? undefined,
    applied,
    introApplied: input.introPrice !== undefined,
    currency: settings.currency,
  };
}

/**
 * An offering on sale and its studio. The app names only the offering (its checkout sends
 * no studio), so the studio is the one whose catalogue holds it.
 */
export async function offeringOnSale(db: Firestore, offeringId: string): Promise<{ studioId: string; offering: Record<string, unknown> }> {
  const snapshot = await db.collectionGroup('offerings').get();
  const match = snapshot.docs.find((item) => item.id === offeringId && item.ref.parent.parent?.parent.id === 'users');
  if (!match || match.get('active') === false) throw new ApiError(404, 'not-found', 'This offering is not on sale.');
  return { studioId: String(match.ref.parent.parent?.id), offering: { ...match.data(), id: match.id } };
}

/** The coupon fields the app reads; the studio's reach lists stay on the server. */
export function couponForApp(coupon: StoredCoupon | null | undefined): Record<string, unknown> | undefined {
  if (!coupon) return undefined;
  const shown: Record<string, unknown> = {
    id: coupon.id,
    code: coupon.code,
    coupon_type: coupon.coupon_type ?? 'manual_promo',
    isAutomatic: coupon.isAutomatic === true,
  };
  if ('eligible_allCustomers' in coupon) shown.eligible_allCustomers = coupon.eligible_allCustomers;
  if (typeof coupon.discount_type === 'string') shown.discount_type = coupon.discount_type;
  if (typeof coupon.discount_amount === 'number') shown.discount_amount = coupon.discount_amount;
  return shown;
}
