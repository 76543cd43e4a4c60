/*
 * Exercises the checkout endpoints end to end: signed-in member sessions send requests, and the
 * results are checked both in the replies and in the stored documents read through the admin
 * database. A card payment takes two steps: the checkout post returns a client secret, and
 * confirming that secret makes the booking and records the charge. Credits and waitlist entries
 * take effect on the post itself. The sandbox is reset only before and after the whole suite, so
 * the tests share one state and run in order. Credits spent, classes booked and cards used by one
 * test stay so for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_COUPON } from '../../sandbox/seed/checkoutSettings';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { classId, DEMO_CLASS_IDS, STUDIO_ID } from '../../sandbox/seed/ids';
import { OFFERING_IDS } from '../../sandbox/seed/onDemandIds';
import { CHARGES_COLLECTION } from '../../sandbox/service/endpoints/bookingCheckout';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { INTENTS_COLLECTION } from '../../sandbox/service/payments';
import type { CheckoutOffer } from '../../src/screens/shared/checkoutFlow/checkoutTypes';
import { closeSessions, failure as requestFailure, sessionsAs, type MemberSession } from './dataServicesSession';
import { call, postJson, resetSandbox } from './sandbox';

/**
 * Serves both the checkout post and the setup intent reply, so all fields are optional and each
 * test reads just the ones its endpoint answers.
 */
interface PostReply {
  clientSecret?: string;
  classId?: string;
  reservationId?: string;
  waitlisted?: boolean;
}

const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;
const db = () => adminDb();

/** The server's message for a request that must fail. */
const failure = async (work: Promise<unknown>): Promise<string> => (await requestFailure(work)).message;

/**
 * Finds the live reservations a member made for a class, including those made for guests, because
 * it matches on who booked and not on who attends. Canceled entries are dropped in code: the `!==
 * true` test also keeps documents that have no `canceled` field, which a query for `false` would
 * miss.
 */
async function reservationsOf(member: string, klass: string) {
  const snapshot = await db()
    .collection('reservations')
    .where('bookedByUser.id', '==', member)
    .where('objectSnapshot.id', '==', klass)
    .get();
  return snapshot.docs.filter((item) => item.get('canceled') !== true).map((item) => item.data());
}

/**
 * Returns one amount in cents per charge document. An empty list therefore proves that nothing was
 * charged, and a list of one proves that a repeated confirmation did not charge twice.
 */
async function chargesOf(member: string, klass: string): Promise<number[]> {
  const snapshot = await db().collection(CHARGES_COLLECTION).where('memberUid', '==', member).where('classId', '==', klass).get();
  return snapshot.docs.map((item) => Number(item.get('amountCents')));
}

/**
 * Reads the amount in cents that the backend put on the intent, so a test can check the price
 * before any payment is confirmed.
 */
async function intentAmount(clientSecret: string): Promise<number> {
  const answer = await call(`/api/sandbox/payments/intent?clientSecret=${encodeURIComponent(clientSecret)}`);
  return (answer.body.data as { amount: number }).amount;
}

/**
 * Plays the part of the card payment. The reply comes back whatever its status, so a decline can
 * be checked as a 402 and does not have to be caught.
 */
const confirm = (clientSecret: string, outcome: 'succeed' | 'decline') =>
  postJson('/api/sandbox/payments/confirm', { clientSecret, outcome });

describe('booking checkout on the local backend', () => {
  let mayaSession: MemberSession;
  let leoSession: MemberSession;
  // Sends the request with the session of the given member, while the body may name a different
  // `userId`. The ownership test relies on these two being independent.
  const post = <T>(session: MemberSession, path: string, body: Record<string, unknown>, method: 'POST' | 'PUT' = 'POST') =>
    session.client.apiRequest<T>({ path, method, body });
  // Here the coupon travels in the query string, whereas the checkout post takes it in the body as
  // `userCouponCode`. The parameter is left out only when `coupon` is undefined.
  const offerFor = (session: MemberSession, body: Record<string, unknown>, coupon?: string) =>
    post<CheckoutOffer>(
      session,
      `app/dashboard/getCheckout${coupon === undefined ? '' : `?couponCode=${encodeURIComponent(coupon)}`}`,
      body,
    );

  // The reset comes before the sign-in, so both sessions start on freshly seeded data.
  before(async () => {
    await resetSandbox();
    [mayaSession, leoSession] = await sessionsAs('maya', 'leo');
  });
  after(async () => {
    await closeSessions(mayaSession, leoSession);
    await resetSandbox();
  });

  it('offers the member what can pay for the class, named from the catalogue, with the studio terms', async () => {
    const klass = classId(3, 'flow');
    const offer = await offerFor(mayaSession, { userId: maya, classId: klass, develop: false });
    // The comparison covers order as well as content. The used-up purchase `pur-maya-pack-used`,
    // which a later test tries to redeem, must not appear among the purchases offered.
    assert.deepEqual(
      offer.purchases?.map((purchase) => [purchase.id, purchase.offering?.name, purchase.remaining, purchase.offering?.isValidForGuests]),
      [
        ['pur-maya-pack', '10 Class Pack', 6, true],
        ['pur-maya-limited', 'Unlimited Membership', 4, false],
      ],
    );
    // Owned offerings are not sold again; the used-up drop-in pack is.
    assert.deepEqual(offer.offerings?.map((offering) => offering.id).sort(), [OFFERING_IDS.dropIn]);
    assert.equal(offer.class?.id, klass);
    // These fee terms reappear in the price tests: 0.029 becomes the divisor 0.971 (1 - 0.029),
    // and 30 cents becomes the added 0.3. A missing tax and a null tax count as the same here.
    assert.deepEqual([offer.feeMultiple, offer.feeAdditionCents, offer.tax ?? null, offer.requiresWaiver], [0.029, 30, null, false]);

    // The second member is offered the unlimited membership for sale, which the first member
    // already owns. Its first period price of 99 and setup fee of 25 are what the membership test
    // later expects to be charged.
    const leoOffer = await offerFor(leoSession, { userId: leo, classId: klass, develop: false });
    const unlimited = leoOffer.offerings?.find((offering) => offering.id === OFFERING_IDS.unlimited);
    assert.deepEqual(
      [
        unlimited?.type,
        unlimited?.price,
        unlimited?.initialSetupFee,
        unlimited?.discountType,
        unlimited?.firstPeriodPrice,
        unlimited?.isOneTimeOffer,
        unlimited?.expiresIn,
      ],
      ['subscription', 149, 25, 'firstPeriodDiscount', 99, true, 30],
    );
    assert.match(String(unlimited?.contractTerms), /Twelve monthly payments/);
    assert.equal(leoOffer.offerings?.find((offering) => offering.id === OFFERING_IDS.tenPack)?.isValidForGuests, true);
    // If the offer had no list at all, the optional call would give undefined, which is not
    // strictly equal to false. The check therefore fails on a missing list too.
    assert.equal(
      leoOffer.offerings?.some((offering) => offering.id === OFFERING_IDS.onDemandOnly),
      false,
    );
  });

  it('answers a coupon code with the coupon, or the reason it is refused', async () => {
    const body = { userId: leo, classId: classId(3, 'flow') };
    // The code is sent in lower case and must still be answered with the coupon's stored spelling.
    const applied = await offerFor(leoSession, body, 'save10');
    assert.equal(applied.couponCodeResponse?.code, DEMO_COUPON.code);
    assert.deepEqual(
      [applied.couponCodeResponse?.discount_type, applied.couponCodeResponse?.discount_amount, applied.couponCodeResponse?.coupon_type],
      ['percentage', 10, 'manual_promo'],
    );
    // A bad code does not fail the offer request. The reply arrives normally and carries a message
    // in place of a code, whereas the checkout post rejects the same code outright.
    const refused = await offerFor(leoSession, body, 'NOPE');
    assert.equal(refused.couponCodeResponse?.code, undefined);
    assert.equal(refused.couponCodeResponse?.message, 'This coupon code is not valid.');
  });

  it('acts only for the member of the token', async () => {
    const klass = classId(3, 'flow');
    // The requests are wrapped in functions so that each starts only when its turn comes. Started
    // together, the later ones could reject while the loop was still waiting for an earlier one,
    // with no handler attached yet.
    for (const work of [
      () => offerFor(leoSession, { userId: maya, classId: klass }),
      () => post(leoSession, 'app/dashboard/postCheckout', { userId: maya, classId: klass, type: 'purchase', purchaseId: 'pur-maya-pack' }),
      () => post(leoSession, 'appService/payments/createSetupIntent', { userId: maya, partnerId: STUDIO_ID }),
      () => post(leoSession, 'clients/communicationSettings', { userId: maya, partnerId: STUDIO_ID, transactionalSmsOptIn: true }, 'PUT'),
      () => leoSession.client.apiRequest({ path: `widget/waiver?partnerId=${STUDIO_ID}&clientId=${maya}` }),
    ]) {
      assert.equal(await failure(work()), 'You can only do this for your own account.');
    }
    // Another member's purchase is not found for this member.
    assert.match(
      await failure(
        post(leoSession, 'app/dashboard/postCheckout', { userId: leo, classId: klass, type: 'purchase', purchaseId: 'pur-maya-pack' }),
      ),
      /not found/,
    );
    // Neither the attempt in another member's name nor the one with another member's purchase may
    // leave a reservation behind.
    assert.deepEqual(await reservationsOf(leo, klass), []);
  });

  it('redeems a credit once, and refuses a second booking of the same class', async () => {
    const klass = classId(4, 'flow');
    // This local hides the imported `before` hook inside the test. It must be read ahead of the
    // post, since the count is later compared with `before + 1`.
    const before = (await db().doc(`classes/${klass}`).get()).get('total_booked') as number;
    const reply = await post<PostReply>(mayaSession, 'app/dashboard/postCheckout', {
      userId: maya,
      classId: klass,
      type: 'purchase',
      purchaseId: 'pur-maya-pack',
      develop: false,
    });
    assert.equal(reply.clientSecret, '');
    assert.equal(reply.classId, klass);
    // The seeded pack starts at 6 credits, as the first test shows, so one booking leaves 5. This
    // holds only while no earlier test spends from the pack.
    assert.equal((await db().doc(`users/${maya}/purchases/pur-maya-pack`).get()).get('remaining'), 5);
    assert.equal((await db().doc(`classes/${klass}`).get()).get('total_booked'), before + 1);
    assert.equal(
      await failure(
        post(mayaSession, 'app/dashboard/postCheckout', { userId: maya, classId: klass, type: 'purchase', purchaseId: 'pur-maya-pack' }),
      ),
      'You are already booked into this class.',
    );
    // The refused second booking must not cost a credit, so the balance is still 5 and not 4.
    assert.equal((await db().doc(`users/${maya}/purchases/pur-maya-pack`).get()).get('remaining'), 5);
    // A purchase without credits, and one not valid for guests, are refused.
    assert.match(
      await failure(
        post(mayaSession, 'app/dashboard/postCheckout', {
          userId: maya,
          classId: classId(5, 'flow'),
          type: 'purchase',
          purchaseId: 'pur-maya-pack-used',
        }),
      ),
      /no credits left/,
    );
    // This purchase still has classes remaining, so the guest is the reason for the refusal. The
    // first test shows the same purchase with `isValidForGuests` false.
    assert.match(
      await failure(
        post(mayaSession, 'app/dashboard/postCheckout', {
          userId: maya,
          classId: classId(5, 'flow'),
          type: 'purchase',
          purchaseId: 'pur-maya-limited',
          guest: { name: 'Ana', email: 'ana@example.test' },
        }),
      ),
      /cannot be used for guests/,
    );
  });

  it('charges a drop-in its price and the card fee, books only on a paid intent, and charges once', async () => {
    const klass = classId(4, 'evening');
    const price = (await db().doc(`classes/${klass}`).get()).get('price') as number;
    // The body claims a price of 0.01, which the backend must ignore. The amount checked below is
    // built from the price stored on the class.
    const reply = await post<PostReply>(leoSession, 'app/dashboard/postCheckout', {
      userId: leo,
      classId: klass,
      type: 'dropin',
      paymentMethod: 'automatic',
      price: 0.01,
    });
    const secret = String(reply.clientSecret);
    // The fee is worked out so that the price remains after the card fee is taken from the total.
    // For a price of 20, 100 * 20.3 / 0.971 is about 2090.63, which rounds to 2091 cents. Adding
    // 0.5 and flooring rounds to the nearest cent.
    const expectedCents = Math.floor((100 * (price + 0.3)) / 0.971 + 0.5);
    assert.equal(await intentAmount(secret), expectedCents);
    // A decline books nothing but leaves the intent usable, so the same secret can succeed
    // afterwards.
    assert.equal((await confirm(secret, 'decline')).status, 402);
    assert.deepEqual(await reservationsOf(leo, klass), []);
    assert.equal((await confirm(secret, 'succeed')).status, 200);
    // Confirming a second time is answered with 200 again. The single reservation and single
    // charge checked below show that the repeat has no further effect.
    assert.equal((await confirm(secret, 'succeed')).status, 200);
    const booked = await reservationsOf(leo, klass);
    assert.deepEqual(
      booked.map((item) => [item.userID, item.reservationType]),
      [[leo, 'booking']],
    );
    assert.deepEqual(await chargesOf(leo, klass), [expectedCents]);
  });

  it('prices a coupon and a tax the studio sets into the amount', async () => {
    const settings = db().doc(`users/${STUDIO_ID}/settings/checkout`);
    // The studio's settings are shared by all tests in the suite, so the change is undone in the
    // `finally` block even when an assertion fails. Otherwise later checkouts would run with this
    // tax still set.
    await settings.update({ tax: { rate: 10, name: 'Sales tax' } });
    try {
      const klass = classId(5, 'evening');
      const price = (await db().doc(`classes/${klass}`).get()).get('price') as number;
      const offer = await offerFor(leoSession, { userId: leo, classId: klass });
      assert.deepEqual(offer.tax, { rate: 10, name: 'Sales tax' });
      const reply = await post<PostReply>(leoSession, 'app/dashboard/postCheckout', {
        userId: leo,
        classId: klass,
        type: 'dropin',
        userCouponCode: 'SAVE10',
      });
      // The discount comes off first, and both tax and card fee are then computed from the reduced
      // price. For a price of 20, net is 18, tax is 1.80 and the fee is 18.85 - 18 = 0.85,
      // together 2065 cents. The fee is not raised on the tax.
      const net = price * 0.9;
      const tax = Math.floor(100 * net * 0.1 + 0.5) / 100;
      const fee = Math.floor((100 * (net + 0.3)) / 0.971 + 0.5) / 100 - net;
      assert.equal(await intentAmount(String(reply.clientSecret)), Math.floor((net + tax + fee) * 100 + 0.5));
      // At checkout an unknown coupon stops the booking, so the member is not silently charged the
      // full price.
      assert.equal(
        await failure(
          post(leoSession, 'app/dashboard/postCheckout', { userId: leo, classId: klass, type: 'dropin', userCouponCode: 'NOPE' }),
        ),
        'This coupon code is not valid.',
      );
    } finally {
      await settings.update({ tax: null });
    }
  });

  it('books a membership only after a confirmed setup intent, once per saved card', async () => {
    const klass = classId(5, 'flow');
    // The same body is posted three times below: without a setup intent, with an unconfirmed one,
    // and with a confirmed one. Only the last may book.
    const body = { userId: leo, classId: klass, type: 'subscription', offeringId: OFFERING_IDS.unlimited, paymentMethod: 'default' };
    assert.equal(await failure(post(leoSession, 'app/dashboard/postCheckout', body)), 'Please add a card before buying a membership.');
    const setup = await post<PostReply>(leoSession, 'appService/payments/createSetupIntent', {
      userId: leo,
      partnerId: STUDIO_ID,
      develop: false,
    });
    assert.match(String(setup.clientSecret), /^seti_/);
    // Creating the setup intent is not enough. Until it is confirmed, the checkout answers as if
    // there were no card.
    assert.equal(await failure(post(leoSession, 'app/dashboard/postCheckout', body)), 'Please add a card before buying a membership.');
    assert.equal((await confirm(String(setup.clientSecret), 'succeed')).status, 200);
    // No payment confirmation follows this post: the reservation, the charge and the purchase must
    // all exist once it returns.
    await post(leoSession, 'app/dashboard/postCheckout', body);
    // With a first period of 99 and a setup fee of 25, the charge is 124, or 12400 cents.
    assert.equal((await reservationsOf(leo, klass)).length, 1);
    // Intro price and setup fee, no card fee on memberships.
    assert.deepEqual(await chargesOf(leo, klass), [12400]);
    const purchases = await db().collection(`users/${leo}/purchases`).where('offering.id', '==', OFFERING_IDS.unlimited).get();
    assert.equal(purchases.size, 1);
    // The confirmed setup intent was used up by the first membership, so a second one for another
    // class needs a newly confirmed card.
    assert.equal(
      await failure(post(leoSession, 'app/dashboard/postCheckout', { ...body, classId: classId(6, 'flow') })),
      'Please add a card before buying a membership.',
    );
    const used = await db().collection(INTENTS_COLLECTION).where('memberUid', '==', leo).where('kind', '==', 'setup').get();
    // Each setup intent must be either marked as used or never have succeeded, so no confirmed
    // card is left over. `every` also passes on an empty list, but this test has created an intent
    // for the member above.
    assert.ok(used.docs.every((item) => item.get('usedAt') || item.get('status') !== 'succeeded'));
  });

  it('puts a full class on the waitlist without charging, once', async () => {
    const klass = DEMO_CLASS_IDS.full;
    // The request looks like an ordinary card drop-in. The backend turns it into a waitlist entry
    // because the class is full, and no payment step follows.
    const reply = await post<PostReply>(leoSession, 'app/dashboard/postCheckout', {
      userId: leo,
      classId: klass,
      type: 'dropin',
      paymentMethod: 'automatic',
    });
    assert.deepEqual([reply.clientSecret, reply.waitlisted], ['', true]);
    assert.deepEqual(
      (await reservationsOf(leo, klass)).map((item) => item.reservationType),
      ['waitlist'],
    );
    assert.equal(
      await failure(post(leoSession, 'app/dashboard/postCheckout', { userId: leo, classId: klass, type: 'dropin' })),
      'You are already on the waitlist for this class.',
    );
    assert.deepEqual(await chargesOf(leo, klass), []);
  });

  it('holds a free spot, refuses a taken one, and books guests of the member', async () => {
    const klass = DEMO_CLASS_IDS.withRoom;
    // `bike-1` is already held in the seeded class, so the request fails at the post, before there
    // is an intent to pay.
    assert.match(
      await failure(post(leoSession, 'app/dashboard/postCheckout', { userId: leo, classId: klass, type: 'dropin', spotId: 'bike-1' })),
      /no longer available/,
    );
    const guest = { name: 'Sam Guest', email: 'sam.guest2@example.test' };
    // The pack is used because it is valid for guests. The member pays with a credit and the guest
    // takes the spot.
    await post(mayaSession, 'app/dashboard/postCheckout', {
      userId: maya,
      classId: klass,
      type: 'purchase',
      purchaseId: 'pur-maya-pack',
      spotId: 'bike-2',
      guest,
    });
    // `roomSpots` on the class lists the spots that are held, so the guest's spot must have been
    // added to it.
    const spots = (await db().doc(`classes/${klass}`).get()).get('roomSpots') as { id: string }[];
    assert.ok(spots.some((spot) => spot.id === 'bike-2'));
    const guestBooking = (await reservationsOf(maya, klass)).find((item) => item.guest);
    // The reservation is found under the member who booked it, yet its `userID` must not be the
    // member's. Otherwise the guest's place would count as the member's own booking.
    assert.deepEqual([guestBooking?.guest, guestBooking?.spotId, guestBooking?.userID === maya], [guest, 'bike-2', false]);
    // The duplicate check applies to guests as well, and its message names the guest, not the
    // member.
    assert.equal(
      await failure(
        post(mayaSession, 'app/dashboard/postCheckout', {
          userId: maya,
          classId: klass,
          type: 'purchase',
          purchaseId: 'pur-maya-pack',
          guest,
        }),
      ),
      'Sam Guest is already booked into this class.',
    );
    assert.equal(
      await failure(
        post(mayaSession, 'app/dashboard/postCheckout', {
          userId: maya,
          classId: klass,
          type: 'purchase',
          purchaseId: 'pur-maya-pack',
          guest: { name: '', email: 'x@y.test' },
        }),
      ),
      'Please enter a valid guest email and name',
    );
  });

  it('keeps the member messaging choices the checkout sends', async () => {
    const path = `widget/waiver?partnerId=${STUDIO_ID}&clientId=${leo}`;
    // The comparison is exact, so an extra field in the reply fails it too. All four choices start
    // as false.
    assert.deepEqual(await leoSession.client.apiRequest({ path }), {
      partnerId: STUDIO_ID,
      clientId: leo,
      transactionalSmsOptIn: false,
      marketingOptIn: false,
      marketingSmsOptIn: false,
      marketingPushNotificationOptIn: false,
    });
    // No `userId` is sent, so the choices must be stored for the member of the session. The email
    // choice is written as `marketingEmailOptIn` but read back as `marketingOptIn`, and choices
    // left out of the body keep their value.
    await post(
      leoSession,
      'clients/communicationSettings',
      { transactionalSmsOptIn: true, marketingEmailOptIn: true, partnerId: STUDIO_ID },
      'PUT',
    );
    assert.deepEqual(await leoSession.client.apiRequest({ path }), {
      partnerId: STUDIO_ID,
      clientId: leo,
      transactionalSmsOptIn: true,
      marketingOptIn: true,
      marketingSmsOptIn: false,
      marketingPushNotificationOptIn: false,
    });
    // Only real booleans are accepted; a string such as 'yes' is refused and not treated as true.
    assert.match(
      await failure(post(leoSession, 'clients/communicationSettings', { transactionalSmsOptIn: 'yes', partnerId: STUDIO_ID }, 'PUT')),
      /true or false/,
    );
  });
});
