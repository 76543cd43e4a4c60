import type { Firestore } from 'firebase-admin/firestore';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { route } from '../route';
import { ownCart, priceCart, type CartCoupon } from '../shop/shopRecords';
import { idFrom, recordOf, requireStudio } from './requestChecks';

export const UNKNOWN_CODE_MESSAGE = 'This coupon code is not valid.';
export const NOT_FOR_SHOP_MESSAGE = 'This coupon code does not apply to shop products.';

/** The studio's active coupon of this code, from the same store the booking checkout reads. */
async function shopCoupon(db: Firestore, studioId: string, code: string): Promise<CartCoupon> {
  const wanted = code.trim().toUpperCase();
  if (wanted === '' || wanted.length > 64) throw new ApiError(400, 'invalid-coupon', UNKNOWN_CODE_MESSAGE);
  const coupons = await db.collection(`users/${studioId}/coupons`).get();
  const match = coupons.docs.find((item) => String(item.get('code') ?? '').trim().toUpperCase() === wanted);
  if (!match) throw new ApiError(400, 'invalid-coupon', UNKNOWN_CODE_MESSAGE);
  if (match.get('active') === false) throw new ApiError(400, 'invalid-coupon', 'This coupon code has expired.');
  if (match.get('applies_to_all') !== true) throw new ApiError(400, 'invalid-coupon', NOT_FOR_SHOP_MESSAGE);
  const data = match.data();
  return {
    id: match.id,
    code: String(data.code),
    coupon_type: typeof data.coupon_type === 'string' ? data.coupon_type : 'manual_promo',
    isAutomatic: data.isAutomatic === true,
    discount_type: typeof data.discount_type === 'string' ? data.discount_type : undefined,
    discount_amount: typeof data.discount_amount === 'number' ? data.discount_amount : 0,
  };
}

// Applies a code to the member's cart and reprices it; an empty code removes the coupon.
route('legacyApi', 'POST', 'widget/carts/:cartId/promoCode', { auth: 'required' }, async ({ params, body, uid, db }) => {
  const { cartId, studioId } = ownCart(idFrom(params.cartId, 'cartId'), uid);
  const studio = await requireStudio(db, studioId);
  if (body.couponCode !== undefined && typeof body.couponCode !== 'string') throw new ApiError(400, 'invalid-request', 'couponCode must be a text.');
  const code = typeof body.couponCode === 'string' ? body.couponCode : '';
  const coupon = code.trim() === '' ? null : await shopCoupon(db, studio.id, code);
  const reference = db.doc(`shoppingCarts/${cartId}`);
  await serialised(`cart:${cartId}`, () =>
    db.runTransaction(async (transaction) => {
      const cart = await transaction.get(reference);
      const products = recordOf(cart.get('products'));
      if (!cart.exists || Object.keys(products).length === 0) throw new ApiError(400, 'empty-cart', 'Your cart is empty.');
      transaction.update(reference, {
        selectedPromoCode: coupon,
        cardCheckout: priceCart(products, recordOf(studio.data.instructorProfile).flatRateShippingPrice, coupon),
        updated: Date.now(),
      });
    }),
  );
  return { data: { selectedPromoCode: coupon }, message: coupon ? 'Coupon applied' : 'Coupon removed' };
});
