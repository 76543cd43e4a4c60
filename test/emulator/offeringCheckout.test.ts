/*
 * Exercises the price list, checkout and purchase requests of the local backend as two signed-in
 * members, and checks the replies against the purchase records in Firestore. Buying takes two
 * steps: the checkout request answers a client secret, and confirming that secret settles the
 * payment and writes the purchase; a total of 0 needs no second step. The whole suite shares one
 * pair of sessions and one database state, reset before the first test and after the last. The
 * tests therefore depend on their order, since some expect Leo to have no purchases or cards until
 * a later test gives him some.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_COUPON, STUDIO_DISCOUNTS } from '../../sandbox/seed/checkoutSettings';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { OFFERING_IDS } from '../../sandbox/seed/onDemandIds';
import { SAVED_CARD_IDS } from '../../sandbox/seed/savedCards';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import type { OfferingCheckout, PricingSection } from '../../src/screens/pricing/pricingTypes';
import { closeSessions, failure, sessionsAs, type MemberSession } from './dataServicesSession';
import { postJson, resetSandbox } from './sandbox';

/**
 * Named by the two read requests; purchases and setup intents leave `api` out and go wherever the
 * client sends a request by default.
 */
const LEGACY = 'legacyApi';
const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;

/**
 * Reads through the admin connection, so the answer does not depend on what a member's own session
 * may see. No match gives an empty list. The stored fields are spread after `id`, so a stored
 * field called `id` would replace the document's.
 */
async function purchasesOf(member: string, offeringId: string) {
  const snapshot = await adminDb().collection(`users/${member}/purchases`).where('offering.id', '==', offeringId).get();
  return snapshot.docs.map((item) => ({ id: item.id, ...item.data() }));
}

describe('offering checkout on the local backend', () => {
  let mayaSession: MemberSession;
  let leoSession: MemberSession;
  // Without a code the parameter is left out altogether, while an empty string would still be
  // sent. Encoding keeps "SAVE 10 & more" one value: its "&" travels as %26 instead of starting
  // another parameter.
  const checkoutOf = (session: MemberSession, offeringId: string, code?: string) =>
    session.client.apiRequest<OfferingCheckout>({
      path: `appService/offerings/${offeringId}/checkout${code === undefined ? '' : `?couponCode=${encodeURIComponent(code)}`}`,
      api: LEGACY,
    });
  // `clientSecret` is optional because a free purchase has no payment to confirm.
  const buy = (session: MemberSession, offeringId: string, body: Record<string, unknown>) =>
    session.client.apiRequest<{ clientSecret?: string; purchaseId?: string }>({
      path: `appService/offerings/${offeringId}/checkout`,
      method: 'POST',
      body,
    });
  // Sends nothing but the secret, since the card was already chosen in `buy`. A refusal comes back
  // as a status to compare, not as a rejected request, so `failure` is not needed here.
  const confirmCard = (clientSecret: string) => postJson('/api/sandbox/payments/confirm-card', { clientSecret });

  // The reset comes first so that both sessions open on the state the tests will use. The
  // destructuring relies on `sessionsAs` keeping the order of the names.
  before(async () => {
    await resetSandbox();
    [mayaSession, leoSession] = await sessionsAs('maya', 'leo');
  });
  // If the set-up failed early, a session is still undefined here, and `closeSessions` skips it.
  after(async () => {
    await closeSessions(mayaSession, leoSession);
    await resetSandbox();
  });

  it('lists server-built cards in the studio currency, empty sections included', async () => {
    const { sections } = await mayaSession.client.apiRequest<{ sections: PricingSection[] }>({
      path: `appService/offerings?partnerId=${STUDIO_ID}`,
      api: LEGACY,
    });
    const cards = sections.flatMap((section) => section.cards ?? []);
    // A strict deep comparison: an extra or missing property on the card fails as well, so a new
    // field in the reply has to be added here.
    assert.deepEqual(
      cards.find((card) => card.id === OFFERING_IDS.tenPack),
      {
        id: OFFERING_IDS.tenPack,
        type: 'pack',
        title: '10 Class Pack',
        longPriceString: '220.00',
        billingFrequency: '',
        expiresString: 'Expires 180 days after purchase',
        popular: true,
        description: 'Ten classes to use within six months; bring a friend on any of them.',
        commitment: '',
      },
    );
    const unlimited = cards.find((card) => card.id === OFFERING_IDS.unlimited);
    assert.deepEqual([unlimited?.billingFrequency, unlimited?.commitment], ['month', '12 months commitment']);
    // The section must be listed with an empty array; leaving out the section or its cards would
    // yield undefined and fail.
    assert.deepEqual(sections.find((section) => section.id === 'intro-offer')?.cards, []);
  });

  it('prices with the studio discount, replaces it with a typed code, and ignores codes that do not apply', async () => {
    // Discounts are in cents: against the listed 220.00, or 22000, 3300 is 15% and 2200 is 10%.
    // The second row shows that a valid typed code wins even when it saves less than the automatic
    // discount. A property left out of a row is expected to be undefined in the reply, so that row
    // also demands that no automatic coupon remains.
    const table: { code?: string; discount: number; selected?: string; effective?: string }[] = [
      { discount: 3300, effective: STUDIO_DISCOUNTS.memberDiscount.code },
      { code: DEMO_COUPON.code.toLowerCase(), discount: 2200, selected: DEMO_COUPON.code },
      { code: 'NOPE', discount: 3300, effective: STUDIO_DISCOUNTS.memberDiscount.code },
      // The studio's own discounts are not codes a member can type.
      { code: STUDIO_DISCOUNTS.dropInPromo.code, discount: 3300, effective: STUDIO_DISCOUNTS.memberDiscount.code },
      { code: 'SAVE 10 & more', discount: 3300, effective: STUDIO_DISCOUNTS.memberDiscount.code },
    ];
    for (const row of table) {
      const checkout = await checkoutOf(mayaSession, OFFERING_IDS.tenPack, row.code);
      const totals = checkout.cart?.cardCheckout;
      assert.equal(totals?.discount, row.discount, `discount for ${row.code}`);
      assert.equal(checkout.cart?.selectedPromoCode?.code, row.selected, `selected for ${row.code}`);
      assert.equal(checkout.cart?.effectiveCoupon?.code, row.effective, `effective for ${row.code}`);
      // With a subtotal of 22000 and 3300 off, 18700 plus fees and taxes must remain. An absent
      // part becomes NaN and fails the comparison instead of passing as 0.
      assert.equal(totals?.total, Number(totals?.subtotal) - Number(totals?.discount) + Number(totals?.fees) + Number(totals?.taxes));
    }
    const memberDiscount = (await checkoutOf(mayaSession, OFFERING_IDS.tenPack)).cart?.effectiveCoupon;
    assert.deepEqual([memberDiscount?.coupon_type, memberDiscount?.eligible_allCustomers], ['member_discount', false]);
    // Leo holds no membership: no member discount; the drop-in's promotion is for everyone.
    assert.equal((await checkoutOf(leoSession, OFFERING_IDS.tenPack)).cart?.cardCheckout?.discount, 0);
    // No code is sent, so the 500 off must come from the promotion applying itself.
    const dropIn = await checkoutOf(leoSession, OFFERING_IDS.dropIn);
    assert.deepEqual(
      [dropIn.cart?.effectiveCoupon?.code, dropIn.cart?.effectiveCoupon?.isAutomatic, dropIn.cart?.cardCheckout?.discount],
      [STUDIO_DISCOUNTS.dropInPromo.code, true, 500],
    );
  });

  it("answers the member's saved cards, consents and terms, and 404 for an unknown offering", async () => {
    const checkout = await checkoutOf(mayaSession, OFFERING_IDS.unlimited);
    // The order counts too: the default card is expected first.
    assert.deepEqual(
      checkout.paymentMethods?.map((method) => `${method.id} ${method.card?.last4} ${method.isDefaultPaymentMethod}`),
      [`${SAVED_CARD_IDS.mayaDefault} 4242 true`, `${SAVED_CARD_IDS.mayaDeclining} 0002 false`],
    );
    assert.equal(checkout.showMarketingOptIn, true);
    assert.equal(checkout.liabilityWaiverText, '');
    assert.match(checkout.contractTermsWaiverText ?? '', /Twelve monthly payments/);
    // Holds only while Leo has no card; the setup intent test further down saves two for him.
    assert.deepEqual((await checkoutOf(leoSession, OFFERING_IDS.tenPack)).paymentMethods, []);
    assert.equal((await failure(checkoutOf(mayaSession, 'off-missing'))).httpStatus, 404);
    // The gift card has an id among the seeded offerings, yet this checkout must answer it like an
    // unknown one.
    assert.equal((await failure(checkoutOf(mayaSession, OFFERING_IDS.giftCard))).httpStatus, 404);
  });

  it("refuses another member's card, a missing card and missing consent to the terms", async () => {
    assert.equal(
      (await failure(buy(leoSession, OFFERING_IDS.tenPack, { paymentMethod: SAVED_CARD_IDS.mayaDefault, agreeToTerms: true }))).httpStatus,
      403,
    );
    assert.equal((await failure(buy(leoSession, OFFERING_IDS.tenPack, { agreeToTerms: true }))).message, 'Please select a payment method');
    // An object with just a first name must not pass as consent for the membership with contract
    // terms, although the pack purchases here send a plain `true`.
    const terms = await failure(
      buy(mayaSession, OFFERING_IDS.unlimited, { paymentMethod: SAVED_CARD_IDS.mayaDefault, agreeToTerms: { firstName: 'Maya' } }),
    );
    assert.equal(terms.httpStatus, 400);
    // The price preview ignores the unknown code NOPE, but a purchase that names it is refused, so
    // the member is not charged a price other than the one the code was meant to give.
    assert.equal(
      (
        await failure(
          buy(mayaSession, OFFERING_IDS.tenPack, { paymentMethod: SAVED_CARD_IDS.mayaDefault, userCouponCode: 'NOPE', agreeToTerms: true }),
        )
      ).httpStatus,
      400,
    );
    assert.deepEqual(await purchasesOf(leo, OFFERING_IDS.tenPack), []);
  });

  it('writes the purchase once its payment is confirmed with the default card; the declining card buys nothing', async () => {
    const declined = await buy(mayaSession, OFFERING_IDS.dropIn, { paymentMethod: SAVED_CARD_IDS.mayaDeclining, agreeToTerms: true });
    const refusal = await confirmCard(String(declined.clientSecret));
    assert.deepEqual([refusal.status, (refusal.body as { code?: string }).code], [402, 'card_declined']);
    // Counts just the ids with this prefix, so a drop-in purchase Maya holds under another kind of
    // id does not disturb the check.
    assert.equal((await purchasesOf(maya, OFFERING_IDS.dropIn)).filter((item) => item.id.startsWith('pur-pi_')).length, 0);

    // The baseline for the count below, as Maya may already own such packs. In this test `before`
    // and `after` are lists and hide the imported hooks of the same names.
    const before = await purchasesOf(maya, OFFERING_IDS.tenPack);
    const reply = await buy(mayaSession, OFFERING_IDS.tenPack, {
      paymentMethod: SAVED_CARD_IDS.mayaDefault,
      userCouponCode: STUDIO_DISCOUNTS.memberDiscount.code,
      agreeToTerms: true,
    });
    assert.match(String(reply.clientSecret), /^pi_/);
    assert.equal((await confirmCard(String(reply.clientSecret))).status, 200);
    // Confirming the same secret again must also answer 200 without writing a second purchase,
    // which the count of exactly one more proves.
    assert.equal((await confirmCard(String(reply.clientSecret))).status, 200);
    const after = await purchasesOf(maya, OFFERING_IDS.tenPack);
    assert.equal(after.length, before.length + 1);
    // Found by comparing ids, because the query promises no order by time of purchase.
    const bought = after.find((item) => !before.some((earlier) => earlier.id === item.id)) as Record<string, unknown> | undefined;
    assert.deepEqual([bought?.purchased, bought?.remaining, bought?.couponId], [true, 10, STUDIO_DISCOUNTS.memberDiscount.id]);
    // Asked without a code, so the member discount applies by itself and the total matches the
    // purchase made with that discount's code.
    const expected = (await checkoutOf(mayaSession, OFFERING_IDS.tenPack)).cart?.cardCheckout?.total;
    assert.equal(bought?.amountPaidCents, expected);
  });

  it('writes a free purchase at once, without a payment', async () => {
    // Written straight into the studio's coupons. At 100 percent off, the total drops to 0 and the
    // purchase skips the payment step.
    await adminDb().doc(`users/${STUDIO_ID}/coupons/coupon-test-free`).set({
      code: 'FREEPASS',
      active: true,
      coupon_type: 'manual_promo',
      discount_type: 'percentage',
      discount_amount: 100,
      applies_to_all: true,
    });
    const checkout = await checkoutOf(leoSession, OFFERING_IDS.tenPack, 'FREEPASS');
    assert.equal(checkout.cart?.cardCheckout?.total, 0);
    const reply = await buy(leoSession, OFFERING_IDS.tenPack, { userCouponCode: 'FREEPASS', agreeToTerms: true });
    assert.equal(reply.clientSecret, undefined);
    // Exactly one, without any confirmation; this counts on the earlier refusals having left Leo
    // with no pack.
    assert.equal((await purchasesOf(leo, OFFERING_IDS.tenPack)).length, 1);
  });

  it('saves the card of a confirmed setup intent; the first card becomes the default', async () => {
    // The first pass saves Leo's first card, which becomes the default; the second adds another
    // that must not take over. `cards.at(-1)` expects the newest card last, and after both passes
    // exactly one of the two is the default.
    for (const expectDefault of [true, false]) {
      const intent = await leoSession.client.apiRequest<{ clientSecret: string }>({
        path: 'appService/payments/createSetupIntent',
        method: 'POST',
        body: {
          userId: leo,
          partnerId: STUDIO_ID,
          develop: false,
        },
      });
      assert.equal(
        (await postJson('/api/sandbox/payments/confirm', { clientSecret: intent.clientSecret, outcome: 'succeed' })).status,
        200,
      );
      const cards = (await checkoutOf(leoSession, OFFERING_IDS.dropIn)).paymentMethods ?? [];
      assert.equal(cards.at(-1)?.isDefaultPaymentMethod, expectDefault);
      assert.equal(cards.filter((card) => card.isDefaultPaymentMethod).length, 1);
    }
  });
});
