/*
 * Turns a member's cart into an order and obtains the payment for it. The POST route checks the
 * address, then rechecks stock and writes an order with placed false in one transaction, and only
 * afterwards reuses or creates a payment intent for the total. Placing happens in placeOrder: at
 * once for a zero total, otherwise when the confirmed payment comes back through the callback,
 * which finds the order by the orderId in the intent's metadata. Calling the route again for a
 * cart with a pending order updates that order.
 */
import { randomBytes } from 'node:crypto';

import { idFrom, nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { createPaymentIntent, findIntent, type IssuedIntent } from '../payments';
import { serviceRoutes, type EndpointPlugins } from '../route';
import { nextOrderNumber, ORDER_INTENTS_COLLECTION, ORDERS_COLLECTION, placeOrder } from '../shop/shopOrders';
import { isTracked, ownCart, stockLimit } from '../shop/shopRecords';

const legacyApi = serviceRoutes();

/**
 * Joins the two halves: intents are created with this purpose, and the confirmation callback is
 * registered under it.
 */
const PURPOSE = 'shopOrder';

legacyApi.onPaymentConfirmed(PURPOSE, async (intent, db) => {
  await placeOrder(db, String(intent.metadata.orderId), { intentId: intent.id, amount: intent.amount });
});

const REQUIRED_FIELDS = [
  ['firstName', 'First name'],
  ['lastName', 'Last name'],
  ['address1', 'Address'],
  ['city', 'City'],
  ['zip', 'ZIP code'],
  ['state', 'State'],
  ['country', 'Country'],
] as const;
const OPTIONAL_FIELDS = ['address2', 'timezone'] as const;

/** The shipping address of the body; every required field a non-empty text of sane length. */
function shippingAddressOf(body: Record<string, unknown>): Record<string, string> {
  if (body.deliveryMethod !== 'ship') throw new ApiError(400, 'invalid-address', 'deliveryMethod must be "ship".');
  const address: Record<string, string> = { deliveryMethod: 'ship' };
  for (const [field, label] of REQUIRED_FIELDS) {
    const value = body[field];
    if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, 'invalid-address', `${label} is required.`);
    // The length is measured before trimming, so surrounding spaces count towards the 200
    // characters.
    if (value.length > 200) throw new ApiError(400, 'invalid-address', `${label} is too long.`);
    address[field] = value.trim();
  }
  // Tested on the trimmed value and upper case only: " US " passes, "us" does not. The loop above
  // has filled country and zip, so the non-null marks hold.
  if (!/^[A-Z]{2}$/.test(address.country!)) throw new ApiError(400, 'invalid-address', 'Country must be a two-letter code.');
  // "SW1A 1AA" is accepted for GB but refused for US, where only digits pass.
  const zipPattern = address.country === 'US' ? /^[0-9]+$/ : /^[A-Za-z0-9][A-Za-z0-9 -]*$/;
  if (!zipPattern.test(address.zip!)) throw new ApiError(400, 'invalid-address', 'Please enter a valid ZIP code.');
  for (const field of OPTIONAL_FIELDS) {
    const value = body[field];
    if (value !== undefined && (typeof value !== 'string' || value.length > 200))
      throw new ApiError(400, 'invalid-address', `${field} must be a text.`);
    // A missing optional field is stored as an empty text, so the address always has the same
    // keys. An explicit null is refused above, since only undefined counts as missing.
    address[field] = typeof value === 'string' ? value.trim() : '';
  }
  return address;
}

/**
 * Kept under the order's id, with the amount the intent was made for, so that a retry can tell
 * whether the total has changed.
 */
interface StoredOrderIntent {
  intentId: string;
  clientSecret: string;
  amount: number;
}

// Turns the member's cart into one pending order (reused on a retry) and asks for its payment.
legacyApi.post('widget/carts/:cartId/paymentIntent', { auth: 'required' }, async ({ params, body, uid, db }) => {
  const { cartId, studioId } = ownCart(idFrom(params.cartId, 'cartId'), uid);
  const studio = await requireStudio(db, studioId);
  const address = shippingAddressOf(body);
  const cartReference = db.doc(`shoppingCarts/${cartId}`);

  // The promo code route queues under the same key, so repricing a cart and ordering from it do
  // not interleave there. Firestore may rerun the transaction function on contention, so it must
  // have no effects outside the transaction; the payment intent is therefore made after it.
  const { orderId, total } = await serialised(`cart:${cartId}`, () =>
    db.runTransaction(async (transaction) => {
      const cart = await transaction.get(cartReference);
      const products = recordOf(cart.get('products'));
      const lines = Object.values(products).map(recordOf);
      if (!cart.exists || lines.length === 0) throw new ApiError(400, 'empty-cart', 'Your cart is empty.');
      // The stock may have gone since the lines were added.
      for (const line of lines) {
        // A variant's line carries its own id plus parentProductId, and the product document to
        // read is the parent's.
        const productId = String(line.parentProductId ?? line.id);
        const product = (await transaction.get(db.doc(`users/${studio.id}/products/${productId}`))).data();
        if (!product || product.active !== true)
          throw new ApiError(400, 'not-found', `${String(line.name ?? 'A product')} is no longer sold.`);
        const entry = line.parentProductId
          ? (Array.isArray(product.variants) ? product.variants : []).map(recordOf).find((item) => item.id === line.id)
          : product;
        // A null limit means any count passes; a count of 3 against a limit of 2 is refused. A
        // variant that has gone from the product leaves entry undefined and is refused whatever
        // the limit.
        const limit = stockLimit(entry?.quantity, isTracked(product));
        if (!entry || (limit !== null && Number(line.count) > limit))
          throw new ApiError(400, 'out-of-stock', `This item only has ${limit ?? 0} available`);
      }
      const cardCheckout = recordOf(cart.get('cardCheckout'));
      const amount = Number(cardCheckout.total);
      // The total is the one stored on the cart, not recomputed here. Fractions and NaN (from a
      // missing total) stop the order, while 0 is valid and takes the free path below.
      if (!Number.isInteger(amount) || amount < 0) throw new ApiError(500, 'internal', 'The cart has no valid total.');
      const pending = await transaction.get(
        db.collection(ORDERS_COLLECTION).where('cartId', '==', cartId).where('placed', '==', false).limit(1),
      );
      const existing = pending.docs[0];
      const orderReference = existing ? existing.ref : db.collection(ORDERS_COLLECTION).doc();
      // The JSON round trip gives the order a plain copy of the cart, with undefined values
      // dropped. Later cart changes reach the order only when this route runs again.
      const orderCart = JSON.parse(
        JSON.stringify({
          products,
          cardCheckout,
          selectedPromoCode: cart.get('selectedPromoCode') ?? null,
          effectiveCoupon: cart.get('effectiveCoupon') ?? null,
        }),
      ) as Record<string, unknown>;
      const fields = { cart: orderCart, shopOrderData: address };
      // A retry replaces only the cart copy and the address; the order keeps its id, number and
      // creation time.
      if (existing) transaction.update(orderReference, fields);
      else {
        // nextOrderNumber is awaited while the argument is built, so it finishes before this set
        // is queued. That order matters if it reads, because a Firestore transaction refuses reads
        // after writes.
        transaction.set(orderReference, {
          userId: uid,
          partnerId: studio.id,
          cartId,
          placed: false,
          paymentIntentId: null,
          orderNumber: await nextOrderNumber(transaction, db, studio.id),
          created: nowSeconds(),
          ...fields,
        });
      }
      return { orderId: orderReference.id, total: amount };
    }),
  );

  const customerId = `cus_sandbox_${uid}`;
  // Random on each call: 12 bytes give 24 hex digits. The customer id, by contrast, is the same
  // for a member every time.
  const ephemeralKey = `ek_test_${randomBytes(12).toString('hex')}`;
  if (total === 0) {
    // Nothing to pay: the order is placed at once and no payment sheet is needed.
    await placeOrder(db, orderId, null);
    return { data: { orderId, customerId, ephemeralKey, paymentIntent: null } };
  }

  const intentReference = db.doc(`${ORDER_INTENTS_COLLECTION}/${orderId}`);
  const orderReference = db.doc(`${ORDERS_COLLECTION}/${orderId}`);
  const stored = (await intentReference.get()).data() as StoredOrderIntent | undefined;
  // The same total reuses its intent while that can still be paid (not refused, say for stock).
  const reusable = stored && stored.amount === total ? await findIntent(stored.clientSecret) : null;
  let issued: IssuedIntent;
  // If the stored intent was for 2500 and the cart now totals 3000, reusable is null and a new
  // intent is made. The same happens on the first call, when nothing is stored, and when the
  // intent has any other status.
  if (stored && reusable?.status === 'requires_payment_method') {
    issued = { id: stored.intentId, clientSecret: stored.clientSecret };
  } else {
    const currency = String(recordOf(studio.data.instructorProfile).currency ?? 'USD');
    issued = await createPaymentIntent({
      amount: total,
      currency,
      memberUid: uid,
      studioId: studio.id,
      purpose: PURPOSE,
      metadata: { orderId, cartId },
    });
    // Pointed to only while the order is still pending: a placed order takes no second payment.
    await db.runTransaction(async (transaction) => {
      // The order may have been placed while the intent was being created, so it is read again
      // here. The intent record and the order's paymentIntentId are written together or, on the
      // 409, not at all.
      const order = await transaction.get(orderReference);
      if (order.get('placed') === true) throw new ApiError(409, 'order-placed', 'This order has already been paid.');
      transaction.set(intentReference, { intentId: issued.id, clientSecret: issued.clientSecret, amount: total });
      transaction.update(orderReference, { paymentIntentId: issued.id });
    });
  }
  return { data: { orderId, customerId, ephemeralKey, paymentIntent: { id: issued.id, client_secret: issued.clientSecret } } };
});

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
