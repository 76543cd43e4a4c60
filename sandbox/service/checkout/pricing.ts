import { cardFeeCents, percentOfCents, toCents } from '../../../src/data/utils/cents';
import type { StoredCoupon } from './coupons';

/** What the server charges for one booking option, worked out from its own records only. */
export interface PriceInput {
  type: 'dropin' | 'pack' | 'bundle' | 'subscription';
  /** The listed price in currency units. */
  price: number;
  setupFee?: number;
  /** First-period price of a one-time intro offer of a membership. */
  introPrice?: number;
  /** For the coupon's reach. */
  offeringId?: string;
  classId?: string;
  locationType?: string;
  serviceId?: string;
  locationId?: string;
}

export interface PriceSettings {
  feeMultiple: number;
  feeAdditionCents: number;
  taxRate: number;
}

/** Today's charge and its parts, all in whole cents. */
export interface PriceQuote {
  /** Price (or intro price) and setup fee, before the coupon. */
  dueCents: number;
  discountCents: number;
  netCents: number;
  taxCents: number;
  feeCents: number;
  /** What is charged today, never below 0. */
  totalCents: number;
}

/** The offering totals in integer cents, as the app shows them. */
export interface CardCheckout {
  subtotal: number;
  discount: number;
  fees: number;
  taxes: number;
  total: number;
}

const has = (list: unknown, value: unknown) => Array.isArray(list) && value !== undefined && list.includes(value);

function couponReaches(input: PriceInput, coupon: StoredCoupon): boolean {
  if (coupon.applies_to_all === true) return true;
  if (input.type !== 'dropin') return Array.isArray(coupon.applies_to_offerings) && has(coupon.applies_to_offerings, input.offeringId);
  // The booked item's own price: its location type, id, service and location reach it. An
  // offering bought at a class checkout is priced as on the price list.
  return (
    has(coupon.applies_to_locationTypes, input.locationType) ||
    has(coupon.applies_to_class_ids, input.classId) ||
    has(coupon.applies_to_services, input.serviceId) ||
    has(coupon.applies_to_locations, input.locationId)
  );
}

/** What the coupon takes off, in cents; only a membership's discount may exceed its price. */
export function discountCentsOf(input: PriceInput, coupon: StoredCoupon | null): number {
  if (!coupon || !couponReaches(input, coupon) || !coupon.discount_amount) return 0;
  const price = toCents(input.price);
  const amount =
    coupon.discount_type === 'percentage'
      ? percentOfCents(price, coupon.discount_amount)
      : coupon.discount_type === 'amount'
        ? toCents(coupon.discount_amount)
        : coupon.discount_type === 'gift'
          ? toCents(Number(coupon.discount_amount_remaining ?? 0))
          : 0;
  return input.type === 'subscription' ? amount : Math.min(amount, price);
}

/** Today's charge: price (or intro price) and setup fee, less the coupon, plus tax and the passed-on card fee. */
export function quote(input: PriceInput, coupon: StoredCoupon | null, settings: PriceSettings): PriceQuote {
  const dueCents = toCents(input.introPrice ?? input.price) + toCents(input.setupFee ?? 0);
  const discountCents = discountCentsOf(input, coupon);
  const netCents = dueCents - discountCents;
  const taxCents = settings.taxRate ? percentOfCents(netCents, settings.taxRate) : 0;
  const feeCents =
    input.type === 'subscription' || settings.feeMultiple <= 0 || netCents <= 0
      ? 0
      : cardFeeCents(netCents, settings.feeMultiple, settings.feeAdditionCents);
  return { dueCents, discountCents, netCents, taxCents, feeCents, totalCents: Math.max(0, netCents + taxCents + feeCents) };
}

/** The rows an offering checkout shows: subtotal less discount, plus fees and taxes, is the total charged (never below 0). */
export function cardCheckoutOf(priced: PriceQuote): CardCheckout {
  return {
    subtotal: priced.dueCents,
    discount: priced.discountCents,
    fees: priced.feeCents,
    taxes: priced.taxCents,
    total: priced.totalCents,
  };
}

export function offeringPriceInput(offering: Record<string, unknown>, introEligible: boolean): PriceInput {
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
