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

export interface PriceQuote {
  discount: number;
  net: number;
  tax: number;
  fee: number;
  /** What is charged today, integer cents. */
  totalCents: number;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);
const has = (list: unknown, value: unknown) => Array.isArray(list) && value !== undefined && list.includes(value);

function couponReaches(input: PriceInput, coupon: StoredCoupon): boolean {
  let reaches = coupon.applies_to_all === true;
  if (!reaches && input.type !== 'dropin' && Array.isArray(coupon.applies_to_offerings))
    reaches = has(coupon.applies_to_offerings, input.offeringId);
  else if (!reaches && input.type === 'dropin')
    reaches = has(coupon.applies_to_locationTypes, input.locationType) || has(coupon.applies_to_class_ids, input.classId);
  return reaches || has(coupon.applies_to_services, input.serviceId) || has(coupon.applies_to_locations, input.locationId);
}

export function discountOf(input: PriceInput, coupon: StoredCoupon | null): number {
  if (!coupon || !couponReaches(input, coupon) || !coupon.discount_amount) return 0;
  const amount =
    coupon.discount_type === 'percentage'
      ? (coupon.discount_amount / 100) * input.price
      : coupon.discount_type === 'amount'
        ? coupon.discount_amount
        : coupon.discount_type === 'gift'
          ? Number(coupon.discount_amount_remaining ?? 0)
          : 0;
  return input.type === 'subscription' ? amount : Math.min(amount, input.price);
}

/** Today's charge: price (or intro price) and setup fee, less the coupon, plus tax and the passed-on card fee. */
export function quote(input: PriceInput, coupon: StoredCoupon | null, settings: PriceSettings): PriceQuote {
  const due = (input.introPrice ?? input.price) + (input.setupFee ?? 0);
  const discount = discountOf(input, coupon);
  const net = due - discount;
  const tax = settings.taxRate ? roundHalfUp(100 * net * (settings.taxRate / 100)) / 100 : 0;
  const fee =
    input.type === 'subscription' || settings.feeMultiple <= 0 || net <= 0
      ? 0
      : roundHalfUp((100 * (net + net * (settings.feeMultiple - 0.029) + settings.feeAdditionCents / 100)) / 0.971) / 100 - net;
  const total = Math.max(0, net + tax + fee);
  return { discount, net, tax, fee, totalCents: roundHalfUp(total * 100) };
}
