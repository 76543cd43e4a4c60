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
 * The totals of a cart in currency units. While the server has not priced shipping and the
 * address ships, the studio's flat rate is shown and added. Order screens pass
 * `useFlatRate: false`: their totals are what was charged.
 */
export function cartTotals(
  cart: ShoppingCart | undefined,
  address: ShippingAddress | undefined,
  flatRateShippingPrice: number | undefined,
  useFlatRate = true,
): CartTotals {
  const checkout = cart?.cardCheckout ?? {};
  const serverShipping = centsOf(checkout.shipping) / 100;
  const showShipping = (useFlatRate && address?.deliveryMethod === 'ship') || (Boolean(cart) && serverShipping > 0);
  const flat =
    useFlatRate && typeof flatRateShippingPrice === 'number' && Number.isFinite(flatRateShippingPrice) ? flatRateShippingPrice : 0;
  const shipping = showShipping ? (serverShipping !== 0 ? serverShipping : flat) : 0;
  return {
    subtotal: typeof checkout.subtotal === 'number' && Number.isFinite(checkout.subtotal) ? checkout.subtotal / 100 : undefined,
    discount: centsOf(checkout.discount) / 100,
    fees: centsOf(checkout.fees) / 100,
    taxes: centsOf(checkout.taxes) / 100,
    showShipping,
    shipping,
    total: (centsOf(checkout.total) - centsOf(checkout.shipping)) / 100 + shipping,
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
