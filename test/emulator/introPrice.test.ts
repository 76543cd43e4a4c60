/*
 * Checks that a member gets the membership's intro price once, whichever way the purchase is made.
 * The tests act as Leo through the app's REST client and the sandbox payment endpoints, then read
 * purchases and charges straight from Firestore through the admin client. Two of them create
 * competition on purpose, with several payments or bookings in flight together, and accept either
 * winner. Leo's purchases are wiped before each test, and the whole sandbox is reset before and
 * after the suite.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { classId, STUDIO_ID } from '../../sandbox/seed/ids';
import { OFFERING_IDS } from '../../sandbox/seed/onDemandIds';
import { CHARGES_COLLECTION } from '../../sandbox/service/endpoints/bookingCheckout';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import type { OfferingCheckout } from '../../src/screens/pricing/pricingTypes';
import type { CheckoutOffer } from '../../src/screens/shared/checkoutFlow/checkoutTypes';
import { closeSessions, sessionAs, type MemberSession } from './dataServicesSession';
import { call, postJson, resetSandbox, type Answer } from './sandbox';

const LEGACY = 'legacyApi';
const leo = DEMO_MEMBERS.leo.uid;
const INTRO_TAKEN = 'The introductory price is only for your first purchase at this studio.';
// The Unlimited membership: $149 a month, $99 for the first month, a $25 setup fee; no card fee on memberships.
const INTRO_CENTS = 9900 + 2500;
/**
 * In cents: 14900 + 2500 = 17400, against 9900 + 2500 = 12400 at the intro price.
 */
const FULL_CENTS = 14900 + 2500;

const db = () => adminDb();

async function purchaseIds(): Promise<string[]> {
  return (await db().collection(`users/${leo}/purchases`).get()).docs.map((item) => item.id);
}

/**
 * Gives a list rather than a sum, so a class charged twice shows as two entries and an uncharged
 * one as an empty list.
 */
async function chargesOf(klass: string): Promise<number[]> {
  const snapshot = await db().collection(CHARGES_COLLECTION).where('memberUid', '==', leo).where('classId', '==', klass).get();
  return snapshot.docs.map((item) => Number(item.get('amountCents')));
}

/**
 * Asks the payment side what an intent would take, which shows the price fixed when it was
 * created, before any confirmation.
 */
async function intentAmount(clientSecret: string): Promise<number> {
  const answer = await call(`/api/sandbox/payments/intent?clientSecret=${encodeURIComponent(clientSecret)}`);
  return (answer.body.data as { amount: number }).amount;
}

/** The status and message of a request the app's client made, failed or not. */
async function outcomeOf(work: Promise<unknown>): Promise<[number, string]> {
  // Turning a rejection into a value lets Promise.all wait for both competitors; otherwise the
  // first refusal would reject the whole group. A success becomes 200 with an empty message.
  return work.then(
    () => [200, ''],
    (error: { httpStatus?: number; message?: string }) => [Number(error.httpStatus), String(error.message)],
  );
}

describe('the one-time intro price on the local backend', () => {
  let session: MemberSession;
  const checkoutOf = (offeringId: string) =>
    session.client.apiRequest<OfferingCheckout>({ path: `appService/offerings/${offeringId}/checkout`, method: 'GET', api: LEGACY });
  // Only starts a purchase: the client secret it returns still has to go through confirmCard.
  const buy = (body: Record<string, unknown>) =>
    session.client.apiRequest<{ clientSecret?: string }>({
      path: `appService/offerings/${OFFERING_IDS.unlimited}/checkout`,
      method: 'POST',
      body,
    });
  // Uses the plain helper rather than the app's client, so a 409 comes back as an answer that can
  // be compared instead of an exception.
  const confirmCard = (clientSecret: string): Promise<Answer> => postJson('/api/sandbox/payments/confirm-card', { clientSecret });
  /** A card Leo enters and saves through a setup intent, as the sheet does. */
  const saveCard = async (): Promise<void> => {
    const setup = await session.client.apiRequest<{ clientSecret: string }>({
      path: 'appService/payments/createSetupIntent',
      method: 'POST',
      body: {
        userId: leo,
        partnerId: STUDIO_ID,
        develop: false,
      },
    });
    assert.equal((await postJson('/api/sandbox/payments/confirm', { clientSecret: setup.clientSecret, outcome: 'succeed' })).status, 200);
  };
  // Books the class and buys the membership in one request. It names no card, only "default", so
  // the tests save one first.
  const subscribe = (klass: string) =>
    session.client.apiRequest({
      path: 'app/dashboard/postCheckout',
      method: 'POST',
      body: {
        userId: leo,
        classId: klass,
        type: 'subscription',
        offeringId: OFFERING_IDS.unlimited,
        paymentMethod: 'default',
      },
    });

  before(async () => {
    // The reset comes before the sign-in, so the session starts on the freshly seeded data.
    await resetSandbox();
    session = await sessionAs('leo');
  });
  beforeEach(async () => {
    // Each case starts with Leo having bought nothing at the studio.
    const batch = db().batch();
    // Only the purchase documents go; saved cards and charges remain. That is why charges are
    // looked up by class, and the tests use different classes.
    for (const id of await purchaseIds()) batch.delete(db().doc(`users/${leo}/purchases/${id}`));
    await batch.commit();
  });
  after(async () => {
    await closeSessions(session);
    await resetSandbox();
  });

  it('is bought once of several payments made before any was confirmed; the others are refused uncharged', async () => {
    await saveCard();
    const checkout = await checkoutOf(OFFERING_IDS.unlimited);
    assert.equal(checkout.cart?.cardCheckout?.total, INTRO_CENTS);
    const card = checkout.paymentMethods?.[0]?.id;
    const secrets: string[] = [];
    // The purchases are started one after another, but none is confirmed yet. At each start Leo
    // still counts as a first-time buyer, so all three intents carry the intro price.
    for (let index = 0; index < 3; index++) {
      secrets.push(String((await buy({ paymentMethod: card, agreeToTerms: true })).clientSecret));
    }
    assert.deepEqual(await Promise.all(secrets.map(intentAmount)), [INTRO_CENTS, INTRO_CENTS, INTRO_CENTS]);

    const answers = await Promise.all(secrets.map(confirmCard));
    // The confirmations run together and any of them may win. Sorting the statuses checks one
    // success and two refusals without fixing which is which.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409, 409]);
    for (const answer of answers.filter((item) => item.status !== 200)) assert.equal(answer.body.message, INTRO_TAKEN);
    assert.equal((await purchaseIds()).length, 1);
    // The refused payments stay refused.
    const refused = secrets.filter((_secret, index) => answers[index]!.status === 409);
    // Confirms the two losers again: a repeat must neither succeed nor add a purchase.
    assert.deepEqual(
      (await Promise.all(refused.map(confirmCard))).map((answer) => answer.status),
      [409, 409],
    );
    assert.equal((await purchaseIds()).length, 1);
    // Now a member who bought: the checkout asks the full first month.
    assert.equal((await checkoutOf(OFFERING_IDS.unlimited)).cart?.cardCheckout?.total, FULL_CENTS);
  });

  it('is not given through the booking checkout to a member who bought at the studio before', async () => {
    // The earlier purchase is a pack with nothing left, written directly to Firestore. It shows
    // that having bought at all is what counts, not having something usable now.
    await db()
      .collection(`users/${leo}/purchases`)
      .add({
        purchased: true,
        remaining: 0,
        created: Math.floor(Date.now() / 1000),
        offering: { id: OFFERING_IDS.tenPack, type: 'pack', partnerId: STUDIO_ID },
      });
    const klass = classId(5, 'flow');
    const offer = await session.client.apiRequest<CheckoutOffer>({
      path: 'app/dashboard/getCheckout',
      method: 'POST',
      body: { userId: leo, classId: klass },
    });
    const unlimited = offer.offerings?.find((offering) => offering.id === OFFERING_IDS.unlimited);
    // The offer must already be free of the intro price before the booking; the charge below then
    // proves that the same holds for the amount taken.
    assert.deepEqual([unlimited?.discountType, unlimited?.firstPeriodPrice, unlimited?.isOneTimeOffer], ['none', undefined, undefined]);
    await saveCard();
    await subscribe(klass);
    // Exactly one charge, 17400 cents, so neither the intro price nor a second payment slipped in.
    assert.deepEqual(await chargesOf(klass), [FULL_CENTS]);
  });

  it('is had once by two memberships booked at the same moment, each on a card saved for it', async () => {
    await saveCard();
    await saveCard();
    // Two different classes let each charge be matched to its own request.
    const klasses = [classId(4, 'flow'), classId(6, 'flow')];
    const outcomes = await Promise.all(klasses.map((klass) => outcomeOf(subscribe(klass))));
    // Charges are read only after both requests have settled, in the same order as the classes, so
    // one index fits both lists.
    const charges = await Promise.all(klasses.map(chargesOf));
    // One books at the intro price; the other is refused, or (priced after the first) pays in full.
    assert.equal(charges.flat().filter((cents) => cents === INTRO_CENTS).length, 1);
    // An uncharged booking must be the one refused with the intro message; a charged one must have
    // reported success. No charge may go with an error.
    outcomes.forEach(([status, message], index) => {
      if (charges[index]!.length === 0) assert.deepEqual([status, message], [409, INTRO_TAKEN]);
      else assert.equal(status, 200);
    });
    // Accepted results are one list with 12400 and the other empty, or 12400 in one and 17400 in
    // the other. A class charged twice fails here.
    assert.ok(charges.every((list) => list.length <= 1 && list.every((cents) => cents === INTRO_CENTS || cents === FULL_CENTS)));
  });
});
