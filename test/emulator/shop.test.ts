/*
 * Follows the shop from cart lines through coupons and payment to placed orders, for two members,
 * Maya and Leo. Members act through their sessions, payments are confirmed through the sandbox
 * routes, and carts, coupons and stock are read or prepared directly in the database. The sandbox
 * is reset once before and once after the suite, not between cases, so carts, orders and stock
 * carry over and the cases must run in the written order. Several of them rely on what an earlier
 * one left, such as a cart that is gone because its order was placed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { cartIdOf, ORDER_IDS, PRODUCT_IDS } from '../../sandbox/seed/onDemandIds';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { call, postJson } from '../backend';
import { closeSessions, failure, sessionsAs, type MemberSession } from './dataServicesSession';
import { resetSandbox } from './sandbox';

const LEGACY = 'legacyApi';
const studioHeader = { 'partner-id': STUDIO_ID };
const mayaCart = cartIdOf(STUDIO_ID, DEMO_MEMBERS.maya.uid);
const leoCart = cartIdOf(STUDIO_ID, DEMO_MEMBERS.leo.uid);
const COUPON = { id: 'coupon-shop-test', code: 'SHOP15' };

/**
 * Complete enough to be accepted as it stands: `address2` is empty in the orders that go through.
 * Cases that need a bad or foreign address spread this one and change single fields.
 */
const ADDRESS = {
  timezone: 'America/Los_Angeles',
  deliveryMethod: 'ship',
  firstName: 'Maya',
  lastName: 'Lindqvist',
  address1: '19 Birch Lane',
  address2: '',
  city: 'Portland',
  zip: '97210',
  state: 'OR',
  country: 'US',
};

/**
 * `paymentIntent` is null or absent when there is nothing to pay, which is why callers read the
 * secret with `?.` and fall back to an empty string.
 */
interface IntentReply {
  orderId: string;
  customerId?: string;
  ephemeralKey?: string;
  paymentIntent?: { client_secret?: string } | null;
}

describe('shop cart, coupons, payment and orders on the local backend', () => {
  const db = adminDb();
  let maya: MemberSession;
  let leo: MemberSession;

  // `count` replaces the line's count and is not added to it: 2 bottles followed by 4 gives 4.
  // Zero takes the line out of the totals. It is typed `unknown` so that cases can send invalid
  // values too.
  const setLine = (session: MemberSession, cartId: string, id: string, count: unknown) =>
    session.client.apiRequest({
      path: `widget/${STUDIO_ID}/carts/${cartId}/items`,
      method: 'POST',
      body: { id, count },
      headers: studioHeader,
      api: LEGACY,
    });
  // An empty `couponCode` removes the coupon that is on the cart.
  const promo = (session: MemberSession, cartId: string, couponCode: string) =>
    session.client.apiRequest<{ selectedPromoCode: { code: string } | null }>({
      path: `widget/carts/${cartId}/promoCode`,
      method: 'POST',
      body: { couponCode, deliveryMethod: 'ship' },
      api: LEGACY,
    });
  const intent = (session: MemberSession, cartId: string, body: Record<string, unknown> = ADDRESS) =>
    session.client.apiRequest<IntentReply>({ path: `widget/carts/${cartId}/paymentIntent`, method: 'POST', body, api: LEGACY });
  // Answers undefined once the document is gone, which is how the cases see that a placed order
  // has used up its cart.
  const cartOf = async (cartId: string) => (await db.doc(`shoppingCarts/${cartId}`).get()).data();
  // Acts as the payment sheet and needs no member session. It answers the raw status, so 402 and
  // 409 can be asserted without catching an error.
  const confirm = (clientSecret: string, outcome: 'succeed' | 'decline') =>
    postJson('/api/sandbox/payments/confirm', { clientSecret, outcome });
  const intentStatus = async (clientSecret: string) =>
    ((await call(`/api/sandbox/payments/intent?clientSecret=${encodeURIComponent(clientSecret)}`)).body.data as { status: string }).status;

  // The reset comes first, so that the sessions are opened on freshly seeded data.
  before(async () => {
    await resetSandbox();
    [maya, leo] = await sessionsAs('maya', 'leo');
  });
  beforeEach(async () => {
    // `set` without merge replaces the whole document, so each case starts with the same active
    // 15% coupon whatever happened to it before.
    await db.doc(`users/${STUDIO_ID}/coupons/${COUPON.id}`).set({
      code: COUPON.code,
      active: true,
      coupon_type: 'manual_promo',
      discount_type: 'percentage',
      discount_amount: 15,
      applies_to_all: true,
      isAutomatic: false,
    });
  });
  after(async () => {
    await closeSessions(maya, leo);
    await resetSandbox();
  });

  describe('cart lines', () => {
    it('holds tracked products to their quantity and sets no limit for untracked ones', async () => {
      // The mat is tracked with 3; the bottle untracked with a quantity of 0.
      assert.equal((await failure(setLine(leo, leoCart, PRODUCT_IDS.mat, 4))).message, 'This item only has 3 available');
      assert.equal((await failure(setLine(leo, leoCart, 'prod-tee-m', 1))).message, 'This item only has 0 available');
      await setLine(leo, leoCart, PRODUCT_IDS.bottle, 25);
      // A variant is put in the cart under its own id, and the line records the product it belongs
      // to in `parentProductId`.
      await setLine(leo, leoCart, 'prod-tee-l', 2);
      const cart = await cartOf(leoCart);
      assert.equal(cart?.products[PRODUCT_IDS.bottle].count, 25);
      assert.equal(cart?.products['prod-tee-l'].price, 30);
      assert.equal(cart?.products['prod-tee-l'].parentProductId, PRODUCT_IDS.tee);
      // Line prices are in whole units and totals in hundredths: two shirts at 30 add 6000. With
      // 25 bottles at 1800 and 700 for shipping, the total is 45000 + 6000 + 700 = 51700.
      assert.deepEqual(cart?.cardCheckout, {
        subtotal: 25 * 1800 + 6000,
        discount: 0,
        fees: 0,
        taxes: 0,
        shipping: 700,
        total: 25 * 1800 + 6000 + 700,
      });
    });

    for (const [name, cartId, id, count, status] of [
      ['a count that is not whole', leoCart, PRODUCT_IDS.bottle, 1.5, 400],
      ['a negative count', leoCart, PRODUCT_IDS.bottle, -1, 400],
      ['an unknown line id', leoCart, 'prod-missing', 1, 404],
      ["another member's cart", mayaCart, PRODUCT_IDS.bottle, 1, 403],
    ] as const) {
      it(`refuses ${name}`, async () => {
        assert.equal((await failure(setLine(leo, cartId, id, count))).httpStatus, status);
      });
    }
  });

  describe('coupons', () => {
    it('applies a code, reprices the cart, keeps it through line changes and removes it with an empty code', async () => {
      await setLine(leo, leoCart, PRODUCT_IDS.bottle, 2);
      // The previous case left two of these shirts in Leo's cart; zero clears them, so that the
      // bottles alone make up the subtotal.
      await setLine(leo, leoCart, 'prod-tee-l', 0);
      // Sent in lower case on purpose: codes match regardless of case, and the reply carries the
      // code as it is stored.
      const reply = await promo(leo, leoCart, 'shop15');
      assert.equal(reply.selectedPromoCode?.code, COUPON.code);
      // 15% of 3600 is 540, and 3600 - 540 + 700 = 3760. The discount is taken from the goods and
      // leaves shipping alone.
      assert.deepEqual((await cartOf(leoCart))?.cardCheckout, {
        subtotal: 3600,
        discount: 540,
        fees: 0,
        taxes: 0,
        shipping: 700,
        total: 3760,
      });
      // The coupon is not sent again, yet the discount follows the new subtotal: 15% of 4 x 1800 =
      // 7200 is 1080.
      await setLine(leo, leoCart, PRODUCT_IDS.bottle, 4);
      assert.equal((await cartOf(leoCart))?.cardCheckout.discount, 1080);
      const removed = await promo(leo, leoCart, '');
      assert.equal(removed.selectedPromoCode, null);
      const cart = await cartOf(leoCart);
      assert.equal(cart?.selectedPromoCode, null);
      assert.equal(cart?.cardCheckout.total, 7200 + 700);
    });

    it('answers an unknown code with a message and leaves the cart as it was', async () => {
      // Leo's cart still holds the four bottles of the case above, so there are real totals that a
      // refused code could disturb.
      const before = (await cartOf(leoCart))?.cardCheckout;
      assert.equal((await failure(promo(leo, leoCart, 'NOPE'))).message, 'This coupon code is not valid.');
      assert.deepEqual((await cartOf(leoCart))?.cardCheckout, before);
      assert.equal((await failure(promo(leo, mayaCart, COUPON.code))).httpStatus, 403);
    });
  });

  describe('payment and orders', () => {
    it('checks the address: a missing field or a US ZIP with a letter is refused', async () => {
      const { city: _city, ...withoutCity } = ADDRESS;
      assert.equal((await failure(intent(maya, mayaCart, withoutCity))).message, 'City is required.');
      // The last character is the letter O, not a zero.
      assert.equal((await failure(intent(maya, mayaCart, { ...ADDRESS, zip: '9721O' }))).httpStatus, 400);
      assert.equal((await failure(intent(leo, mayaCart))).httpStatus, 403);
    });

    it('keeps one pending order per cart, charges the server total and places the order on payment', async () => {
      const first = await intent(maya, mayaCart);
      const secret = first.paymentIntent?.client_secret ?? '';
      // Also fails on the empty string used when the reply has no secret, so the steps below work
      // with a real one.
      assert.match(secret, /^pi_/);
      const charged = await call(`/api/sandbox/payments/intent?clientSecret=${encodeURIComponent(secret)}`);
      // The request carried an address and no amount, so the sum to charge has to come from the
      // cart stored on the server.
      assert.equal((charged.body.data as { amount: number }).amount, (await cartOf(mayaCart))?.cardCheckout.total);

      // A retry (say after a closed sheet) reuses the order and the intent.
      const retry = await intent(maya, mayaCart);
      assert.equal(retry.orderId, first.orderId);
      assert.equal(retry.paymentIntent?.client_secret, secret);
      const listed = await maya.client.apiRequest<{ orders: { id: string }[] }>({
        path: `widget/${STUDIO_ID}/orders`,
        headers: studioHeader,
        api: LEGACY,
      });
      // While unpaid, the order is hidden in both ways: it is missing from the list here, and
      // reading it by id answers 404 below.
      assert.deepEqual(
        listed.orders.map((order) => order.id),
        [ORDER_IDS.mayaFirst],
      );
      assert.equal((await failure(maya.client.apiRequest({ path: `widget/orders/${first.orderId}`, api: LEGACY }))).httpStatus, 404);

      // A declined card changes nothing.
      assert.equal((await confirm(secret, 'decline')).status, 402);
      assert.ok(await cartOf(mayaCart));

      const matBefore = (await db.doc(`users/${STUDIO_ID}/products/${PRODUCT_IDS.mat}`).get()).get('quantity');
      assert.equal((await confirm(secret, 'succeed')).status, 200);
      const order = await maya.client.apiRequest<{
        id: string;
        orderNumber: number;
        shopOrderData: Record<string, unknown>;
        cart: { cardCheckout: { total: number } };
        placed?: unknown;
      }>({ path: `widget/orders/${first.orderId}`, api: LEGACY });
      assert.equal(order.shopOrderData.status, 'open');
      assert.equal(order.shopOrderData.deliveryMethod, 'ship');
      assert.equal(order.shopOrderData.country, 'US');
      assert.equal(order.cart.cardCheckout.total, (charged.body.data as { amount: number }).amount);
      // The reply type declares `placed` just so that its absence can be asserted; the field must
      // not reach the member.
      assert.equal(order.placed, undefined);
      assert.ok(order.orderNumber > 1001);
      // Payment turns the cart into the order and deletes it, so the next line Maya adds starts a
      // new cart.
      assert.equal(await cartOf(mayaCart), undefined);
      // Maya's seeded cart held an untracked bottle only: no stock moved.
      assert.equal((await db.doc(`users/${STUDIO_ID}/products/${PRODUCT_IDS.mat}`).get()).get('quantity'), matBefore);
      const after = await maya.client.apiRequest<{ orders: { id: string }[] }>({
        path: `widget/${STUDIO_ID}/orders`,
        headers: studioHeader,
        api: LEGACY,
      });
      // Both sides are sorted because the case is about which orders are listed, not about their
      // order.
      assert.deepEqual(after.orders.map((item) => item.id).sort(), [first.orderId, ORDER_IDS.mayaFirst].sort());
    });

    it('lowers the stock of tracked lines, and refuses a cart above the stock left', async () => {
      await setLine(maya, mayaCart, PRODUCT_IDS.mat, 2);
      await setLine(maya, mayaCart, 'prod-tee-s', 1);
      const reply = await intent(maya, mayaCart);
      assert.equal((await confirm(reply.paymentIntent?.client_secret ?? '', 'succeed')).status, 200);
      const mat = (await db.doc(`users/${STUDIO_ID}/products/${PRODUCT_IDS.mat}`).get()).data();
      // The mat was tracked with 3 and two were sold, which leaves 1.
      assert.equal(mat?.quantity, 1);
      const tee = (await db.doc(`users/${STUDIO_ID}/products/${PRODUCT_IDS.tee}`).get()).data();
      // Shirts keep their stock per variant inside the product document, so the sale has to change
      // one entry of the array and keep the others.
      assert.deepEqual(
        (tee?.variants as { id: string; quantity: number }[]).map((variant) => [variant.id, variant.quantity]),
        [
          ['prod-tee-s', 3],
          ['prod-tee-m', 0],
          ['prod-tee-l', 7],
        ],
      );
      assert.equal((await failure(setLine(maya, mayaCart, PRODUCT_IDS.mat, 2))).message, 'This item only has 1 available');
    });

    it('places an order with nothing to pay at once, without a client secret', async () => {
      await db.doc(`users/${STUDIO_ID}/coupons/free`).set({
        code: 'FREE',
        active: true,
        coupon_type: 'manual_promo',
        discount_type: 'percentage',
        discount_amount: 100,
        applies_to_all: true,
      });
      // Without this, 700 would remain to pay, as even a 100% coupon does not cover shipping. With
      // it the total is 1800 - 1800 + 0 = 0.
      await db.doc(`users/${STUDIO_ID}`).update({ 'instructorProfile.flatRateShippingPrice': 0 });
      try {
        await setLine(leo, leoCart, PRODUCT_IDS.bottle, 1);
        await promo(leo, leoCart, 'FREE');
        // A postal code with letters and a space passes for Canada, while a letter in a US ZIP is
        // refused above.
        const reply = await intent(leo, leoCart, { ...ADDRESS, firstName: 'Leo', country: 'CA', state: 'ON', zip: 'K1A 0B1' });
        assert.equal(reply.paymentIntent ?? null, null);
        // No payment was confirmed in between: the order is already open when the intent request
        // answers.
        const order = await leo.client.apiRequest<{ shopOrderData: { status: string; zip: string } }>({
          path: `widget/orders/${reply.orderId}`,
          api: LEGACY,
        });
        assert.deepEqual([order.shopOrderData.status, order.shopOrderData.zip], ['open', 'K1A 0B1']);
        assert.equal(await cartOf(leoCart), undefined);
      } finally {
        // Later cases count on 700 for shipping, so the price is put back even when an assertion
        // fails.
        await db.doc(`users/${STUDIO_ID}`).update({ 'instructorProfile.flatRateShippingPrice': 7 });
      }
    });

    it('refuses to pay for an empty cart', async () => {
      // Relies on the case above, where placing the order deleted Leo's cart.
      assert.equal((await failure(intent(leo, leoCart))).message, 'Your cart is empty.');
    });

    it('charges only the intent of the total the order was placed at', async () => {
      // Either order of confirming: the earlier total's payment is refused and never taken.
      for (const staleFirst of [false, true]) {
        // Each pass ends with a placed order, so the next one starts without a cart. Going from 1
        // bottle to 2 moves the total from 2500 to 4300, and a changed total gets a new intent,
        // whereas a retry at the same total keeps the old one.
        await setLine(leo, leoCart, PRODUCT_IDS.bottle, 1);
        const earlier = (await intent(leo, leoCart)).paymentIntent?.client_secret ?? '';
        await setLine(leo, leoCart, PRODUCT_IDS.bottle, 2);
        const current = await intent(leo, leoCart);
        const secret = current.paymentIntent?.client_secret ?? '';
        assert.notEqual(secret, earlier);
        // The awaits inside each array run from left to right, so position decides which payment
        // is confirmed first.
        const answers = staleFirst
          ? [await confirm(earlier, 'succeed'), await confirm(secret, 'succeed')]
          : [await confirm(secret, 'succeed'), await confirm(earlier, 'succeed')];
        type Reply = (typeof answers)[number];
        // Puts the stale answer first in both passes. The spread makes a copy, because `reverse`
        // would change `answers` itself.
        const [stale, paid] = (staleFirst ? answers : [...answers].reverse()) as [Reply, Reply];
        assert.deepEqual(
          [stale.status, stale.body.message],
          [409, 'This payment belongs to an earlier total'],
          `stale first: ${staleFirst}`,
        );
        assert.equal(paid.status, 200);
        assert.notEqual(await intentStatus(earlier), 'succeeded');
        const order = await leo.client.apiRequest<{ cart: { cardCheckout: { total: number } } }>({
          path: `widget/orders/${current.orderId}`,
          method: 'GET',
          api: LEGACY,
        });
        assert.equal(order.cart.cardCheckout.total, 2 * 1800 + 700);
      }
    });

    it('sells tracked stock once: of two paid carts holding the last mats, one is placed and the other refused uncharged', async () => {
      const matRef = db.doc(`users/${STUDIO_ID}/products/${PRODUCT_IDS.mat}`);
      // Earlier sales lowered the stock, so it is set again. Both carts can then take all 3, since
      // a cart line reserves nothing; the stock is settled at payment.
      await matRef.update({ quantity: 3 });
      await setLine(maya, mayaCart, PRODUCT_IDS.mat, 3);
      await setLine(leo, leoCart, PRODUCT_IDS.mat, 3);
      const replies = [await intent(maya, mayaCart), await intent(leo, leoCart)];
      const secrets = replies.map((reply) => reply.paymentIntent?.client_secret ?? '');
      // Confirmed at the same time, so either member may win. The checks therefore sort the
      // statuses and look up the refused one by index instead of naming a member.
      const answers = await Promise.all(secrets.map((secret) => confirm(secret, 'succeed')));
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
      const refusedIndex = answers.findIndex((answer) => answer.status === 409);
      const refused = secrets[refusedIndex] ?? '';
      assert.match(answers[refusedIndex]!.body.message, /only has 0 left.*not been charged/);
      assert.equal((await matRef.get()).get('quantity'), 0);
      // The refusal is final: confirming again answers it again and takes nothing.
      const again = await confirm(refused, 'succeed');
      assert.deepEqual([again.status, again.body.message], [409, answers[refusedIndex]!.body.message]);
      assert.equal(await intentStatus(refused), 'canceled');
      // `replies`, `secrets` and `answers` all list Maya first and Leo second, so the refused
      // index also picks the session and the cart.
      const [session, cartId] = refusedIndex === 0 ? [maya, mayaCart] : [leo, leoCart];
      assert.ok(await cartOf(cartId), 'the refused cart stays for the member to change');
      const orderPath = `widget/orders/${replies[refusedIndex]!.orderId}`;
      assert.equal((await failure(session.client.apiRequest({ path: orderPath, method: 'GET', api: LEGACY }))).httpStatus, 404);
      // A new attempt is stopped before any payment is asked for.
      assert.equal((await failure(intent(session, cartId))).message, 'This item only has 0 available');
    });
  });
});
