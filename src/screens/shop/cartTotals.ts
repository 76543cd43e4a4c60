import type { CouponCodeResponse, ShippingAddress, ShoppingCart } from '@/data/records/shop';

export interface CartTotals {
  /** Currency units; undefined when the server gave no number. */
  subtotal: number | undefined;
  discount: number;
  fees: number;
  taxes: number;
  showShipping: boolean;
  shipping: number;
  total: number;
}

const centsOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The totals of a cart in currency units: the server's own, which are what its payment
 * charges. The Shipping row shows for an address that ships (what the server priced for
 * it, possibly nothing) and whenever the server priced shipping. Order screens pass
 * `addressShipping: false`: only a shipping amount on the order shows there.
 */
export function cartTotals(cart: ShoppingCart | undefined, address: ShippingAddress | undefined, addressShipping = true): CartTotals {
  const checkout = cart?.cardCheckout ?? {};
  const shipping = centsOf(checkout.shipping) / 100;
  const showShipping = (addressShipping && Boolean(cart) && address?.deliveryMethod === 'ship') || shipping > 0;
  return {
    subtotal: typeof checkout.subtotal === 'number' && Number.isFinite(checkout.subtotal) ? checkout.subtotal / 100 : undefined,
    discount: centsOf(checkout.discount) / 100,
    fees: centsOf(checkout.fees) / 100,
    taxes: centsOf(checkout.taxes) / 100,
    showShipping,
    shipping: showShipping ? shipping : 0,
    total: centsOf(checkout.total) / 100,
  };
}

/** The coupon the cart shows: the chosen code, else the one applied by itself. */
export function cartCoupon(cart: ShoppingCart | undefined): CouponCodeResponse | undefined {
  return cart?.selectedPromoCode ?? cart?.effectiveCoupon ?? undefined;
}

/** A manual code, or one that is neither for all customers nor automatic, may be removed. */
export function isRemovableCoupon(coupon: CouponCodeResponse | undefined): boolean {
  if (!coupon) return false;
  if (coupon.coupon_type === 'manual_promo') return true;
  return !Object.prototype.hasOwnProperty.call(coupon, 'eligible_allCustomers') && coupon.isAutomatic !== true;
}
