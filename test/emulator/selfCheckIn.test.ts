/*
 * Exercises two kinds of check-in through the members' API clients: into a booked class, and into
 * a studio location. One class document is shared by four reservations, and the time-window test
 * moves that class around the current time by rewriting it. The tests run in order and leave state
 * behind: Maya's own booking is checked in by the first, while Leo's has to stay unchecked until
 * the time-window test uses it. The after hook deletes the fixtures and Maya's stored studio
 * check-ins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { LOCATION_IDS, STUDIO_ID } from '../../sandbox/seed/ids';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { failureMessage, sessionAs, type MemberSession } from './dataServicesSession';

const CLASS = 'test-checkin-class';
const OWN = 'test-checkin-maya';
const GUEST = 'test-checkin-maya-guest';
const LEO = 'test-checkin-leo';
const WAITLIST = 'test-checkin-waitlist';

describe('self check-in endpoints', () => {
  const db = adminDb();
  let maya: MemberSession;
  let leo: MemberSession;
  // A function and not a constant, so each class time is measured from the moment it is written.
  const now = () => Math.floor(Date.now() / 1000);
  // The set replaces the whole document, so passing null really removes a duration written by an
  // earlier call.
  const classAt = (start: number, duration: number | null) =>
    db.doc(`classes/${CLASS}`).set({
      name: 'Check-in fixture',
      instructor_id: STUDIO_ID,
      start_time: start,
      ...(duration === null ? {} : { duration }),
      location_type: 'inperson',
    });
  // The given fields are spread last and can override the defaults, which is how the waitlist
  // entry gets its type.
  const reservation = (id: string, fields: Record<string, unknown>) =>
    db.doc(`reservations/${id}`).set({
      objectSnapshot: { id: CLASS },
      class: { id: CLASS },
      canceled: false,
      checkedIn: false,
      reservationType: 'booking',
      ...fields,
    });
  const checkIn = (session: MemberSession, id: string) =>
    session.client.apiRequest<{ message?: string }>({
      path: `widget/reservations/${id}/checkin`,
      method: 'POST',
      body: { checkedIn: true },
      api: 'baseApi',
    });

  before(async () => {
    [maya, leo] = await Promise.all([sessionAs('maya'), sessionAs('leo')]);
    const mayaId = DEMO_MEMBERS.maya.uid;
    // Starting in 30 minutes puts the class inside the one-hour window, so check-in is open for
    // the first two tests.
    await Promise.all([
      classAt(now() + 30 * 60, 45),
      reservation(OWN, { userID: mayaId, bookedByUser: { id: mayaId } }),
      reservation(GUEST, { userID: 'guest-sam', bookedByUser: { id: mayaId }, guest: { name: 'Sam', email: 'sam@example.test' } }),
      reservation(LEO, { userID: DEMO_MEMBERS.leo.uid, bookedByUser: { id: DEMO_MEMBERS.leo.uid } }),
      reservation(WAITLIST, { userID: mayaId, bookedByUser: { id: mayaId }, reservationType: 'waitlist' }),
    ]);
  });

  after(async () => {
    await Promise.all([CLASS].map((id) => db.doc(`classes/${id}`).delete()));
    await Promise.all([OWN, GUEST, LEO, WAITLIST].map((id) => db.doc(`reservations/${id}`).delete()));
    // These documents are created by the endpoint under ids the test doesn't know, so they are
    // found by member.
    const checkins = await db.collection(`users/${STUDIO_ID}/checkins`).where('clientId', '==', DEMO_MEMBERS.maya.uid).get();
    await Promise.all(checkins.docs.map((item) => item.ref.delete()));
    // If the before hook failed early the sessions are undefined, and the optional calls keep this
    // cleanup from hiding the first error.
    await Promise.all([maya?.close(), leo?.close()]);
  });

  it('checks in the own and the guest booking once, and answers "already" after', async () => {
    assert.equal((await checkIn(maya, OWN)).message, 'Reservation checked in');
    assert.equal((await db.doc(`reservations/${OWN}`).get()).get('checkedIn'), true);
    // Repeating a check-in is a normal answer and not an error; the request resolves and just the
    // message differs.
    assert.equal((await checkIn(maya, OWN)).message, 'Reservation already checked in');
    assert.equal((await checkIn(maya, GUEST)).message, 'Reservation checked in');
  });

  it("refuses another member's booking and a waitlist entry", async () => {
    assert.equal(await failureMessage(checkIn(maya, LEO)), 'Reservation not found.');
    // The refusal must leave the booking unchanged, and the next test relies on it still being
    // open to Leo.
    assert.equal((await db.doc(`reservations/${LEO}`).get()).get('checkedIn'), false);
    assert.equal(await failureMessage(checkIn(maya, WAITLIST)), 'A waitlist entry cannot be checked in.');
  });

  // Uses Leo's booking because Maya's are already checked in by now. The refused attempts leave it
  // unchecked, so the last step can still succeed.
  it('opens an hour before the start and closes when the class ends', async () => {
    await classAt(now() + 2 * 3600, 45);
    assert.equal(await failureMessage(checkIn(leo, LEO)), 'Check-in opens an hour before the class starts.');
    // Started 46 minutes ago and lasting 45, the class ended one minute ago.
    await classAt(now() - 46 * 60, 45);
    assert.equal(await failureMessage(checkIn(leo, LEO)), 'This class has already ended.');
    // A class without a duration ends at its start.
    await classAt(now() - 60, null);
    assert.equal(await failureMessage(checkIn(leo, LEO)), 'This class has already ended.');
    // The same start as the step before, now with 45 minutes, leaves 44 to go. It shows that the
    // missing duration caused the refusal, not the start time.
    await classAt(now() - 60, 45);
    assert.equal((await checkIn(leo, LEO)).message, 'Reservation checked in');
  });

  it('records a studio check-in for the caller at a studio place only', async () => {
    const post = (session: MemberSession, body: Record<string, unknown>) =>
      session.client.apiRequest<{ status?: string }>({
        path: 'memberCheckin/new',
        method: 'POST',
        body,
        headers: { 'partner-id': STUDIO_ID },
        api: 'legacyApi',
      });
    const answer = await post(maya, { clientId: DEMO_MEMBERS.maya.uid, locationId: LOCATION_IDS.main, partnerId: STUDIO_ID });
    assert.equal(answer.status, 'success');
    // Exactly one document is expected, holding the location that was sent.
    const stored = await db.collection(`users/${STUDIO_ID}/checkins`).where('clientId', '==', DEMO_MEMBERS.maya.uid).get();
    assert.deepEqual(
      stored.docs.map((item) => item.get('locationId')),
      [LOCATION_IDS.main],
    );
    assert.equal(
      await failureMessage(post(maya, { clientId: DEMO_MEMBERS.leo.uid, locationId: LOCATION_IDS.main, partnerId: STUDIO_ID })),
      'Members can only check themselves in.',
    );
    assert.equal(
      await failureMessage(post(maya, { clientId: DEMO_MEMBERS.maya.uid, locationId: LOCATION_IDS.closed, partnerId: STUDIO_ID })),
      "This is not one of the studio's check-in places.",
    );
    // A malformed id gets a different message from a well-formed one that isn't a check-in place.
    assert.equal(
      await failureMessage(post(maya, { clientId: DEMO_MEMBERS.maya.uid, locationId: '../x', partnerId: STUDIO_ID })),
      'locationId is not a valid id.',
    );
    // The refused attempt on Leo's behalf must not have stored anything under his id either.
    const checkins = await db.collection(`users/${STUDIO_ID}/checkins`).where('clientId', '==', DEMO_MEMBERS.leo.uid).get();
    assert.equal(checkins.size, 0);
  });
});
