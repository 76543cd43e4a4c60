/*
 * Checks that refused bookings leave no trace and that canceling a paid drop-in in time refunds
 * it. Requests go through member sessions, while reservations, credits and payment intents are
 * read straight from the database before and after. The refusal cases come from a table that pairs
 * payment by credit with payment by card. Sessions are opened once, after a sandbox reset, and are
 * shared by all tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { classId, DEMO_CLASS_IDS, RESERVATION_IDS } from '../../sandbox/seed/ids';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { INTENTS_COLLECTION } from '../../sandbox/service/payments';
import { firstOf } from '../backend';
import { closeSessions, failure, sessionsAs, type MemberSession } from './dataServicesSession';
import { postJson, resetSandbox } from './sandbox';

const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;
const db = adminDb();

/**
 * Returns the document snapshots and not just their data, because the refund test needs the
 * reservation's id to cancel it. An entry without a `canceled` field counts as live.
 */
async function liveEntries(member: string, klass: string) {
  const snapshot = await db.collection('reservations').where('bookedByUser.id', '==', member).where('objectSnapshot.id', '==', klass).get();
  return snapshot.docs.filter((item) => item.get('canceled') !== true);
}

// A cycling class on the room map that neither member has booked.
const WITH_ROOM = classId(3, 'cycle');

/**
 * Reads the balance afresh on each call, so a test can compare the values from before and after a
 * request.
 */
const credits = async () => Number((await db.doc(`users/${maya}/purchases/pur-maya-pack`).get()).get('remaining'));

describe('what a booking may take', () => {
  let mayaSession: MemberSession;
  let leoSession: MemberSession;
  const postCheckout = <T>(session: MemberSession, body: Record<string, unknown>) =>
    session.client.apiRequest<T>({ path: 'app/dashboard/postCheckout', method: 'POST', body });

  before(async () => {
    await resetSandbox();
    [mayaSession, leoSession] = await sessionsAs('maya', 'leo');
  });
  after(async () => {
    await closeSessions(mayaSession, leoSession);
    await resetSandbox();
  });

  describe('refusals, with nothing written and nothing charged', () => {
    const NOT_OPEN = 'The booking window for this class is not yet open.';
    const INSTRUCTOR_SPOT = "This is the instructor's spot. Please pick another one.";
    const withCredit = { userId: maya, type: 'purchase', purchaseId: 'pur-maya-pack' };
    const byCard = { userId: leo, type: 'dropin', paymentMethod: 'automatic' };
    // Each rule is tried with both ways of paying, since a credit and a card leave different
    // traces: a lower balance in one case, a new intent in the other.
    for (const [name, who, body, message] of [
      ['the instructor spot with a credit', 'maya', { ...withCredit, classId: WITH_ROOM, spotId: 'instructor' }, INSTRUCTOR_SPOT],
      ['the instructor spot by card', 'leo', { ...byCard, classId: WITH_ROOM, spotId: 'instructor' }, INSTRUCTOR_SPOT],
      ['a class not open for booking with a credit', 'maya', { ...withCredit, classId: DEMO_CLASS_IDS.notBookable }, NOT_OPEN],
      ['a class not open for booking by card', 'leo', { ...byCard, classId: DEMO_CLASS_IDS.notBookable }, NOT_OPEN],
    ] as const) {
      it(`refuses ${name}`, async () => {
        // The session is picked inside the test because the table is walked while the tests are
        // being registered, before the `before` hook has signed anyone in.
        const session = who === 'maya' ? mayaSession : leoSession;
        const member = who === 'maya' ? maya : leo;
        const creditsBefore = await credits();
        // Intents are counted and compared, not expected to be zero, so the check holds even if
        // the member already has some. A refused card booking must not leave a new intent behind.
        const intentsBefore = (await db.collection(INTENTS_COLLECTION).where('memberUid', '==', member).get()).size;
        const error = await failure(postCheckout(session, body));
        assert.deepEqual([error.httpStatus, error.message], [400, message]);
        assert.deepEqual(await liveEntries(member, body.classId), []);
        assert.equal(await credits(), creditsBefore);
        assert.equal((await db.collection(INTENTS_COLLECTION).where('memberUid', '==', member).get()).size, intentsBefore);
      });
    }

    // Moving an existing booking goes through a different endpoint from checkout, so the rule
    // about the instructor's spot has to hold there too, with the same message.
    it("refuses to move a booking onto the instructor's spot", async () => {
      const error = await failure(
        mayaSession.client.apiRequest({
          path: 'app/updateSpot',
          method: 'POST',
          body: { reservationId: RESERVATION_IDS.mayaOwn, spotId: 'instructor' },
        }),
      );
      assert.deepEqual([error.httpStatus, error.message], [400, INSTRUCTOR_SPOT]);
    });

    // `roomSpots` holds the taken spots. The refused checkouts above must not have added the
    // instructor's spot to it.
    it('keeps the instructor spot free on the class', async () => {
      const spots = (await db.doc(`classes/${WITH_ROOM}`).get()).get('roomSpots') as { id: string }[];
      assert.equal(
        spots.some((spot) => spot.id === 'instructor'),
        false,
      );
    });
  });

  it('refunds an in-time cancel of a card-paid drop-in to its card', async () => {
    const klass = classId(5, 'evening');
    const reply = await postCheckout<{ clientSecret: string }>(leoSession, { userId: leo, type: 'dropin', classId: klass });
    assert.equal((await postJson('/api/sandbox/payments/confirm', { clientSecret: reply.clientSecret, outcome: 'succeed' })).status, 200);
    const booking = firstOf(await liveEntries(leo, klass), 'booking');
    // The intent's id is the part of the client secret before `_secret_`; a secret shaped like
    // `pi_1_secret_abc` gives `pi_1`. It links the reservation, the payment and the refund checked
    // below.
    const intentId = reply.clientSecret.split('_secret_')[0];
    assert.equal(booking.get('paymentIntentId'), intentId);

    const answer = await leoSession.client.apiRequest<{ refunded: boolean; lateCancel: boolean }>({
      path: `app/cancelReservation?reservationId=${booking.id}`,
      method: 'POST',
      body: {},
    });
    // The refund is checked twice: in the reply to the member and on the stored intent.
    assert.deepEqual([answer.lateCancel, answer.refunded], [false, true]);
    assert.equal((await db.doc(`${INTENTS_COLLECTION}/${intentId}`).get()).get('refunded'), true);
  });
});
