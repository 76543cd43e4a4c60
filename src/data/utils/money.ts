/*
 * Turns amounts and coupons into the English text shown at checkout, falling back to US dollars or
 * an empty string when data is missing.
 */
import type { CouponCodeResponse } from '../records/shop';
import type { Partner } from '../records/studio';

function formatter(currency: string): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency });
  } catch {
    // Intl throws a RangeError for a malformed code; showing dollars keeps the screen rendering.
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  }
}

/** Money text in the studio's currency (US dollars when it names none). Amounts are currency units. */
export function currencyFormatterForPartner(studio: Pick<Partner, 'instructorProfile'> | null | undefined, amount: number): string {
  return formatter(studio?.instructorProfile?.currency || 'USD').format(amount);
}

export function getDiscountMessage(coupon: CouponCodeResponse | null | undefined): string {
  if (!coupon) return '';
  // Tested first because a member discount may also be flagged automatic.
  if (coupon.coupon_type === 'member_discount') return 'Member discount applied';
  if (coupon.coupon_type === 'auto_promo' || coupon.isAutomatic === true) return 'Automatic promo code applied';
  return 'Discount code applied';
}
