/*
 * Sets or removes the coupon on a member's cart and stores the new totals with it. The code is
 * looked up and checked first, then the cart is read and updated in a transaction queued per cart.
 * The payment route later charges the stored cardCheckout total, so coupon and totals must change
 * together.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { findCoupon } from '../checkout/coupons';
import { idFrom, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { serviceRoutes, type BodySchema, type EndpointPlugins } from '../route';
import { ownCart, priceCart, type CartCoupon } from '../shop/shopRecords';

const legacyApi = serviceRoutes();

export const NOT_FOR_SHOP_MESSAGE = 'This coupon code does not apply to shop products.';

/** The studio's active coupon of this code, from the store the booking checkout reads. */
async function shopCoupon(db: Firestore, studioId: string, code: string): Promise<CartCoupon> {
  const found = await findCoupon(db, studioId, code);
  if (found.kind === 'refused') throw new ApiError(400, 'invalid-coupon', found.message);
  const { coupon } = found;
  // Only an explicit true passes; a coupon without the flag is refused as not meant for the shop.
  if (coupon.applies_to_all !== true) throw new ApiError(400, 'invalid-coupon', NOT_FOR_SHOP_MESSAGE);
  // Copies just these fields onto the cart, with defaults for values of the wrong type. A
  // discount_amount that is not a number becomes 0.
  return {
    id: coupon.id,
    code: String(coupon.code),
    coupon_type: typeof coupon.coupon_type === 'string' ? coupon.coupon_type : 'manual_promo',
    isAutomatic: coupon.isAutomatic === true,
    discount_type: typeof coupon.discount_type === 'string' ? coupon.discount_type : undefined,
    discount_amount: typeof coupon.discount_amount === 'number' ? coupon.discount_amount : 0,
  };
}

const PROMO_CODE_BODY: BodySchema = { properties: { couponCode: { type: 'string', refusal: { message: 'couponCode must be a text.' } } } };

// Applies a code to the member's cart and reprices it; an empty code removes the coupon.
legacyApi.post('widget/carts/:cartId/promoCode', { auth: 'required', body: PROMO_CODE_BODY }, async ({ params, body, uid, db }) => {
  const { cartId, studioId } = ownCart(idFrom(params.cartId, 'cartId'), uid);
  const studio = await requireStudio(db, studioId);
  const code = typeof body.couponCode === 'string' ? body.couponCode : '';
  // A missing, empty or blank code gives null, which means removal. A refused code throws here,
  // before the cart is touched, so the previous coupon stays in place.
  const coupon = code.trim() === '' ? null : await shopCoupon(db, studio.id, code);
  const reference = db.doc(`shoppingCarts/${cartId}`);
  // Shares its key with the payment intent route, so an order is not built from this cart halfway
  // through a reprice.
  await serialised(`cart:${cartId}`, () =>
    db.runTransaction(async (transaction) => {
      const cart = await transaction.get(reference);
      const products = recordOf(cart.get('products'));
      // Applies to removal too: a cart without products is refused rather than priced.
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

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
