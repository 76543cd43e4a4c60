/*
 * Checks that decisions about access, refunds, cart counts and payments follow the server's own
 * data, even when the request or a member's document says otherwise. Most groups prepare state
 * through the admin database, act through a signed-in member's API client, then read the stored
 * documents to see what really happened. Maya's and Leo's sessions are opened once and shared by
 * the groups. Each group that changes seeded documents or adds its own restores or deletes them in
 * its after hook, and some tests rely on the state the one before them left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DocumentData } from 'firebase-admin/firestore';

import { EMULATOR_PORTS, HOST } from '../../sandbox/config';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { SERVICE_IDS, STUDIO_ID, WHITE_LABEL_ID } from '../../sandbox/seed/ids';
import { cartIdOf, PRODUCT_IDS, VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { adminAuth, adminDb } from '../../sandbox/service/firebaseAdmin';
import { confirmIntent, createPaymentIntent, INTENTS_COLLECTION } from '../../sandbox/service/payments';
import type { Video } from '../../src/data/records/onDemand';
import { closeSessions, failure, sessionsAs, type MemberSession } from './dataServicesSession';
import { call, postJson } from './sandbox';

const LEGACY = 'legacyApi';
const db = adminDb();
const HOUR = 3600;

describe('what only the server decides', () => {
  let maya: MemberSession;
  let leo: MemberSession;

  before(async () => {
    [maya, leo] = await sessionsAs('maya', 'leo');
  });

  after(async () => {
    await closeSessions(maya, leo);
  });

  describe('the whitelist', () => {
    const config = db.doc(`app_lookup/${WHITE_LABEL_ID}`);
    const leoDoc = db.doc(`users/${DEMO_MEMBERS.leo.uid}`);
    // Whether Leo's video list includes a download address for this one video. A video that is
    // absent from the list also counts as locked, so a false result gains its meaning from the
    // true one that follows in the same test.
    const unlocked = async () => {
      const { videos } = await leo.client.apiRequest<{ videos: Video[] }>({ path: `appService/videos?partnerId=${STUDIO_ID}` });
      return Boolean(videos.find((video) => video.id === VIDEO_IDS.morningFlow)?.onDemand?.downloadUrl);
    };

    // Puts back both the list and Leo's address, so a failure halfway through the test doesn't
    // leak into the groups after it.
    after(async () => {
      await Promise.all([config.update({ whitelist: [] }), leoDoc.update({ email: DEMO_MEMBERS.leo.email })]);
    });

    it("ignores an e-mail the member wrote into their own document, and follows the login's", async () => {
      await config.update({ whitelist: ['owner@northpoint.test'] });
      // Leo's document now matches the whitelist while his login still has the old address, so
      // reading the wrong source would unlock the video.
      await leoDoc.update({ email: 'owner@northpoint.test' });
      assert.equal(await unlocked(), false);
      await leoDoc.update({ email: DEMO_MEMBERS.leo.email });
      // The upper-case entry also shows that the comparison ignores case.
      await config.update({ whitelist: [DEMO_MEMBERS.leo.email.toUpperCase()] });
      assert.equal(await unlocked(), true);
    });
  });

  describe('refunds on cancel', () => {
    // Paths of the documents the helpers below create; the after hook deletes whatever is listed
    // here.
    const created: string[] = [];
    let purchaseId = '';
    // A function because purchaseId is still empty when this block is set up; the before hook
    // fills it in.
    const purchase = () => db.doc(`users/${DEMO_MEMBERS.leo.uid}/purchases/${purchaseId}`);

    // Writes a class and Leo's booking of it, and returns the reservation id. The argument `paid`
    // is spread into the reservation and says how it was paid: a purchaseId for a credit, a
    // paymentIntentId for a card, or an empty object for neither. The booking expires when the
    // class ends, 45 × 60 = 2,700 seconds after the start.
    async function booking(id: string, startsIn: number, serviceId: string, paid: Record<string, string>): Promise<string> {
      const classId = `class-${id}`;
      const start = Math.floor(Date.now() / 1000) + startsIn;
      const snapshot = {
        id: classId,
        instructor_id: STUDIO_ID,
        start_time: start,
        duration: 45,
        service_id: serviceId,
        name: 'Refund test',
      };
      await db.doc(`classes/${classId}`).set({ ...snapshot, total_booked: 1, max_capacity: 10 });
      await db.doc(`reservations/${id}`).set({
        userID: DEMO_MEMBERS.leo.uid,
        bookedByUser: { id: DEMO_MEMBERS.leo.uid },
        class: snapshot,
        objectSnapshot: { id: classId },
        canceled: false,
        reservationType: 'booking',
        expires: start + 45 * 60,
        ...paid,
      });
      created.push(`reservations/${id}`, `classes/${classId}`);
      return id;
    }

    // Makes a payment that has already succeeded in the given member's name, so that a booking can
    // point to its own member's payment or to somebody else's.
    async function cardPayment(memberUid: string): Promise<string> {
      const { id, clientSecret } = await createPaymentIntent({
        amount: 2200,
        currency: 'usd',
        studioId: STUDIO_ID,
        memberUid,
        purpose: 'test-refund',
      });
      await confirmIntent(clientSecret, 'succeed');
      created.push(`${INTENTS_COLLECTION}/${id}`);
      return id;
    }

    before(async () => {
      // Three credits left is the starting point from which the first refund test counts.
      const added = await db
        .collection(`users/${DEMO_MEMBERS.leo.uid}/purchases`)
        .add({ purchased: true, remaining: 3, offering: { id: 'off-10-pack', partnerId: STUDIO_ID, type: 'pack' } });
      purchaseId = added.id;
      created.push(added.path);
    });

    after(async () => {
      await Promise.all(created.map((path) => db.doc(path).delete()));
    });

    const remaining = async () => Number((await purchase().get()).get('remaining'));
    // Returned without conversion, so the strict comparisons below tell a stored false from a
    // field that was never written.
    const stored = async (id: string) => (await db.doc(`reservations/${id}`).get()).get('refunded') as unknown;

    // Cancelling 48 hours ahead is in time, so the stored count goes from 3 to 4 although the body
    // says not to refund.
    it('gives a credit back to its purchase when cancelled in time, whatever the app asks', async () => {
      const id = await booking('res-refund-credit', 48 * HOUR, SERVICE_IDS.yoga, { purchaseId });
      const answer = await leo.client.apiRequest<{ refunded: boolean }>({
        path: `app/cancelReservation?reservationId=${id}`,
        method: 'POST',
        body: {
          issueRefund: false,
        },
      });
      assert.equal(answer.refunded, true);
      assert.equal(await stored(id), true);
      assert.equal(await remaining(), 4);
    });

    it('keeps the credit on a late cancel even when the app asks for a refund', async () => {
      // Read afresh and not assumed, since the test before this one has already changed the count.
      // The local name hides the imported hook inside this test.
      const before = await remaining();
      // Two hours ahead is too late for a refund of this class. The body accepts a late cancel, so
      // the request goes through and just the credit is kept.
      const id = await booking('res-refund-late', 2 * HOUR, SERVICE_IDS.pilates, { purchaseId });
      await leo.client.apiRequest({
        path: `app/cancelReservation?reservationId=${id}`,
        method: 'POST',
        body: { issueRefund: true, lateCancelIfRequired: true },
      });
      assert.equal(await stored(id), false);
      assert.equal(await remaining(), before);
    });

    it('refunds nothing for a booking paid by nothing the server knows', async () => {
      // Neither a purchase nor a payment is on the reservation, so asking for a refund has nothing
      // to act on.
      const id = await booking('res-refund-free', 48 * HOUR, SERVICE_IDS.yoga, {});
      await leo.client.apiRequest({ path: `app/cancelReservation?reservationId=${id}`, method: 'POST', body: { issueRefund: true } });
      assert.equal(await stored(id), false);
    });

    it("refunds the booker's own card payment, never another member's", async () => {
      const own = await booking('res-refund-card', 48 * HOUR, SERVICE_IDS.yoga, {
        paymentIntentId: await cardPayment(DEMO_MEMBERS.leo.uid),
      });
      // The reservation is Leo's but the payment it names was made for Maya. The cancel itself
      // still succeeds; it must simply not send her money back.
      const foreign = await booking('res-refund-foreign', 48 * HOUR, SERVICE_IDS.yoga, {
        paymentIntentId: await cardPayment(DEMO_MEMBERS.maya.uid),
      });
      await leo.client.apiRequest({ path: `app/cancelReservation?reservationId=${own}`, method: 'POST', body: { issueRefund: true } });
      await leo.client.apiRequest({ path: `app/cancelReservation?reservationId=${foreign}`, method: 'POST', body: { issueRefund: true } });
      assert.deepEqual([await stored(own), await stored(foreign)], [true, false]);
    });
  });

  describe('cart lines', () => {
    const cartId = cartIdOf(STUDIO_ID, DEMO_MEMBERS.maya.uid);
    const cart = db.doc(`shoppingCarts/${cartId}`);
    const post = (line: Record<string, unknown>) =>
      maya.client.apiRequest({ path: `widget/${STUDIO_ID}/carts/${cartId}/items`, method: 'POST', body: line, api: LEGACY });
    // The cart as seeded, taken before any test of this group writes to it. It serves as the
    // expected value after the refused lines and as the copy to restore.
    let seeded: DocumentData | undefined;

    before(async () => {
      seeded = (await cart.get()).data();
    });

    after(async () => {
      if (seeded) await cart.set(seeded);
    });

    // The counts cover different ways past a careless check: 1e308 is finite but huge, 2^53+2 lies
    // beyond the exactly representable integers, "2" and true would turn into numbers if
    // converted, and 100 is one over the maximum. The tee rows have a valid count and fail on the
    // product instead.
    for (const [name, line, message] of [
      ['a product with variants, without one', { id: PRODUCT_IDS.tee, count: 1 }, 'Please choose an option of Northpoint Tee.'],
      ['a sold-out variant', { id: 'prod-tee-m', count: 1 }, 'This item only has 0 available'],
      ['a count of 1e308', { id: PRODUCT_IDS.bottle, count: 1e308 }, 'count must be a whole number from 0 to 99.'],
      ['a count of 2^53+2', { id: PRODUCT_IDS.bottle, count: 2 ** 53 + 2 }, 'count must be a whole number from 0 to 99.'],
      ['a count of "2"', { id: PRODUCT_IDS.bottle, count: '2' }, 'count must be a whole number from 0 to 99.'],
      ['a count of true', { id: PRODUCT_IDS.bottle, count: true }, 'count must be a whole number from 0 to 99.'],
      ['a count of 1.5', { id: PRODUCT_IDS.bottle, count: 1.5 }, 'count must be a whole number from 0 to 99.'],
      ['a count over the maximum', { id: PRODUCT_IDS.bottle, count: 100 }, 'count must be a whole number from 0 to 99.'],
    ] as const) {
      it(`refuses ${name} with 400`, async () => {
        const error = await failure(post(line));
        assert.deepEqual([error.httpStatus, error.message], [400, message]);
      });
    }

    it('keeps the cart as it was after refused lines, and takes a variant within its stock', async () => {
      // Depends on the refusals above having run first: not one of them may have changed the
      // stored products.
      assert.deepEqual((await cart.get()).get('products'), seeded?.products);
      await post({ id: 'prod-tee-l', count: 2 });
      const checkout = (await cart.get()).get('cardCheckout') as { subtotal: number; total: number };
      // The seeded lines contribute 1800 and two of the added variant cost 3000 each, which makes
      // 7800.
      assert.equal(checkout.subtotal, 1800 + 2 * 3000);
      assert.ok(Number.isFinite(checkout.total));
    });

    it('applies sixty concurrent changes of one cart without an error', async () => {
      // Runs through 1 to 9 again and again; index 0 gives 1, index 8 gives 9 and index 9 gives 1
      // once more, so each count is valid by itself.
      const counts = Array.from({ length: 60 }, (_, index) => (index % 9) + 1);
      // allSettled waits for all sixty, where Promise.all would stop at the first rejection and
      // hide how many failed.
      const answers = await Promise.allSettled(counts.map((count) => post({ id: PRODUCT_IDS.bottle, count })));
      // Comparing the reasons with an empty list makes a failure print the actual errors.
      assert.deepEqual(
        answers.filter((answer) => answer.status === 'rejected').map((answer) => String((answer as PromiseRejectedResult).reason)),
        [],
      );
      const line = (await cart.get()).get(`products.${PRODUCT_IDS.bottle}`) as { count: number };
      // The order in which the changes land isn't fixed, so any of the sent counts may win. A
      // request sets the count and doesn't add to it: added together, the sixty would come to 291.
      assert.ok(counts.includes(line.count));
    });
  });

  describe('sandbox payments', () => {
    // The last row uses a plain amount and currency, so the unknown studio is what gets it
    // refused.
    for (const [name, body] of [
      ['an amount over the ceiling', { amount: 1e12, currency: 'usd' }],
      ['a currency the studio does not take', { amount: 2500, currency: 'eur' }],
      ['an unknown studio', { amount: 2500, currency: 'usd', partnerId: 'nowhere' }],
    ] as const) {
      it(`refuse ${name}`, async () => {
        const answer = await postJson('/api/sandbox/payments/demo-intent', body);
        assert.deepEqual([answer.status, answer.body.code], [400, 'invalid-request']);
      });
    }
  });

  describe('background music', () => {
    it('is refused to a signed-in account that is no member', async () => {
      // The timestamp keeps the address unique, since Auth refuses a second account with the same
      // e-mail.
      const email = `no.member.${Date.now()}@northpoint.test`;
      // This creates a login and nothing else; the test writes no member document for it, which is
      // the situation under test.
      const user = await adminAuth().createUser({ email, password: 'No-member-2026', emailVerified: true });
      try {
        // The Admin SDK can create an account but doesn't sign in as it, so the ID token comes
        // from the Auth emulator's REST sign-in.
        const response = await fetch(
          `http://${HOST}:${EMULATOR_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email, password: 'No-member-2026', returnSecureToken: true }),
          },
        );
        const { idToken } = (await response.json()) as { idToken: string };
        const answer = await call(`/legacyApi/settings/${STUDIO_ID}/feedFm`, { headers: { Authorization: `Bearer ${idToken}` } });
        assert.equal(answer.status, 403);
        // Besides the status, the body of the refusal must not contain the music settings.
        assert.equal(JSON.stringify(answer.body).includes('sandbox-feedfm'), false);
      } finally {
        // In a finally block, so the account is removed even when an assertion fails.
        await adminAuth().deleteUser(user.uid);
      }
    });
  });
});
