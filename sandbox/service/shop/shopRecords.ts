import { percentOfCents, toCents } from '../../../src/data/utils/cents';
import { recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';

/** A stock as stored: a number or a numeric text. Null sets no limit (untracked, or no figure). */
export function stockLimit(value: unknown, tracked: boolean): number | null {
  if (!tracked) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** Only the exact value false means the stock is not kept. */
export function isTracked(product: Record<string, unknown>): boolean {
  return product.doTrackQuantity !== false;
}

/** An amount in currency units (a number or a numeric text) as whole cents, halves up. */
export function cents(amount: unknown): number {
  const value = Number(amount);
  return Number.isFinite(value) ? toCents(value) : 0;
}

/** The studio and member of a cart id "<studio>_<member>_c"; another member's cart is refused. */
export function ownCart(cartId: string, uid: string): { cartId: string; studioId: string } {
  const suffix = `_${uid}_c`;
  if (!cartId.endsWith(suffix) || cartId.length === suffix.length) throw new ApiError(403, 'forbidden', 'This is not your cart.');
  return { cartId, studioId: cartId.slice(0, -suffix.length) };
}

export interface CartCoupon {
  id?: string;
  code: string;
  coupon_type?: string;
  isAutomatic?: boolean;
  discount_type?: string;
  discount_amount?: number;
}

/** Totals in cents of the cart's lines: the catalogue's prices, the coupon and the flat shipping rate. */
export function priceCart(products: Record<string, unknown>, flatRateShippingPrice: unknown, coupon: CartCoupon | null | undefined) {
  const subtotal = Object.values(products)
    .map(recordOf)
    .reduce((sum, line) => sum + cents(line.price) * (Number(line.count) || 0), 0);
  let discount = 0;
  if (coupon && subtotal > 0) {
    const amount = Number(coupon.discount_amount) || 0;
    if (coupon.discount_type === 'percentage') discount = percentOfCents(subtotal, amount);
    else if (coupon.discount_type === 'amount') discount = cents(amount);
    discount = Math.min(Math.max(discount, 0), subtotal);
  }
  const shipping = subtotal > 0 ? cents(flatRateShippingPrice ?? 0) : 0;
  return { subtotal, discount, fees: 0, taxes: 0, shipping, total: subtotal - discount + shipping };
}
