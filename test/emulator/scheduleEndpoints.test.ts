/*
 * Calls the waitlist and spot-change endpoints as two signed-in members, then compares the answers
 * with what Firestore holds. The before hook writes the classes and one booking straight through
 * the admin database, so the tests don't depend on seeded classes. Within a test the steps build
 * on each other: the second waitlist position needs the first entry, and the refused spot changes
 * come after a successful move. The after hook removes the fixtures along with the entries the
 * endpoints created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { ROOM_ID, STUDIO_ID } from '../../sandbox/seed/ids';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { closeSessions, failure, sessionsAs, type MemberSession } from './dataServicesSession';

const BASE = 'baseApi';
const FULL = 'test-schedule-full';
const OPEN = 'test-schedule-open';
const RIDE = 'test-schedule-ride';
const RIDE_RESERVATION = 'test-schedule-ride-maya';

describe('schedule endpoints: waitlist and spot change', () => {
  const db = adminDb();
  let maya: MemberSession;
  let leo: MemberSession;
  // Three days ahead in epoch seconds, 3 × 86,400 = 259,200, so the classes remain in the future
  // for the whole run.
  const start = Math.floor(Date.now() / 1000) + 3 * 86_400;
  // The two numbers decide whether the class is full: 1 of 1 leaves no place, while 2 of 10 leaves
  // eight.
  const classData = (capacity: number, booked: number) => ({
    name: 'Fixture class',
    instructor_id: STUDIO_ID,
    start_time: start,
    duration: 45,
    max_capacity: capacity,
    total_booked: booked,
    isBookable: true,
    canceled: false,
    experience_type: 'Class',
    location_type: 'inperson',
  });

  before(async () => {
    [maya, leo] = await sessionsAs('maya', 'leo');
    // The ride and its reservation have to agree: bike-2 stands both in roomSpots under this
    // reservation's id and in the reservation's spotId. The holder of bike-5 has no reservation
    // document here; the entry just marks the spot as taken.
    await Promise.all([
      db.doc(`classes/${FULL}`).set(classData(1, 1)),
      db.doc(`classes/${OPEN}`).set(classData(10, 2)),
      db.doc(`classes/${RIDE}`).set({
        ...classData(12, 2),
        roomId: ROOM_ID,
        roomSpots: [
          { id: 'bike-2', reservationId: RIDE_RESERVATION, status: 'reserved' },
          { id: 'bike-5', reservationId: 'someone-else', status: 'reserved' },
        ],
      }),
      db.doc(`reservations/${RIDE_RESERVATION}`).set({
        userID: DEMO_MEMBERS.maya.uid,
        bookedByUser: { id: DEMO_MEMBERS.maya.uid },
        objectSnapshot: { id: RIDE },
        class: { id: RIDE, start_time: start },
        canceled: false,
        reservationType: 'booking',
        spotId: 'bike-2',
      }),
    ]);
  });

  after(async () => {
    // The waitlist entries get their ids from the server, so they are looked up by class and not
    // by a known id.
    const fixtures = await db.collection('reservations').where('objectSnapshot.id', 'in', [FULL, OPEN, RIDE]).get();
    await Promise.all([
      ...fixtures.docs.map((item) => item.ref.delete()),
      ...[FULL, OPEN, RIDE].map((id) => db.doc(`classes/${id}`).delete()),
    ]);
    await closeSessions(maya, leo);
  });

  it('puts members on a full class in turn and refuses a second entry or a class with places', async () => {
    const first = await maya.client.apiRequest<{ waitlistPosition: number; waitlistLength: number }>({
      path: 'app/checkout/waitlist',
      method: 'POST',
      body: { classId: FULL },
      api: BASE,
    });
    // Position 1 of 1: the list was empty before Maya joined.
    assert.deepEqual([first.waitlistPosition, first.waitlistLength], [1, 1]);
    const second = await leo.client.apiRequest<{ id: string; waitlistPosition: number }>({
      path: 'app/checkout/waitlist',
      method: 'POST',
      body: { classId: FULL },
      api: BASE,
    });
    assert.equal(second.waitlistPosition, 2);
    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', FULL).get();
    // Maya was told a length of 1, yet her stored entry now says 2, so a new entry must also
    // update the ones already waiting. The default sort compares the rows as joined text, which
    // puts position 1 ahead of position 2.
    assert.deepEqual(
      entries.docs
        .map((item) => [item.get('reservationType'), item.get('waitlistPosition'), item.get('waitlistLength'), item.get('class.id')])
        .sort(),
      [
        ['waitlist', 1, 2, FULL],
        ['waitlist', 2, 2, FULL],
      ],
    );
    assert.equal(
      (await failure(maya.client.apiRequest({ path: 'app/checkout/waitlist', method: 'POST', body: { classId: FULL }, api: BASE })))
        .message,
      'You are already on the waitlist for this class.',
    );
    // Two of ten places are booked, so there is nothing to wait for.
    assert.equal(
      (await failure(maya.client.apiRequest({ path: 'app/checkout/waitlist', method: 'POST', body: { classId: OPEN }, api: BASE }))).code,
      'not-full',
    );
    assert.equal(
      (
        await failure(
          maya.client.apiRequest({ path: 'app/checkout/waitlist', method: 'POST', body: { classId: 'no-such-class' }, api: BASE }),
        )
      ).code,
      'not-found',
    );
  });

  it('moves a booking to a free spot, refuses a taken one with a clear message, and another member', async () => {
    const moved = await maya.client.apiRequest<{ spotId: string }>({
      path: 'app/updateSpot',
      method: 'POST',
      body: { reservationId: RIDE_RESERVATION, spotId: 'bike-9' },
      api: BASE,
    });
    assert.equal(moved.spotId, 'bike-9');
    const ride = await db.doc(`classes/${RIDE}`).get();
    // The move swaps the entry instead of adding one: bike-2 is gone, bike-9 carries the same
    // reservation, and the other rider's bike-5 is untouched.
    assert.deepEqual(
      (ride.get('roomSpots') as { id: string; reservationId: string }[]).map((spot) => [spot.id, spot.reservationId]).sort(),
      [
        ['bike-5', 'someone-else'],
        ['bike-9', RIDE_RESERVATION],
      ],
    );
    // The spot is stored twice, in the class and in the reservation, and a move has to change
    // both.
    assert.equal((await db.doc(`reservations/${RIDE_RESERVATION}`).get()).get('spotId'), 'bike-9');
    const taken = await failure(
      maya.client.apiRequest({
        path: 'app/updateSpot',
        method: 'POST',
        body: { reservationId: RIDE_RESERVATION, spotId: 'bike-5' },
        api: BASE,
      }),
    );
    assert.equal(taken.message, 'Sorry, this spot was just taken. Please pick another one.');
    // A spot that can't be booked gets its own code, distinct from the message for one that is
    // taken.
    assert.equal(
      (
        await failure(
          maya.client.apiRequest({
            path: 'app/updateSpot',
            method: 'POST',
            body: { reservationId: RIDE_RESERVATION, spotId: 'instructor' },
            api: BASE,
          }),
        )
      ).code,
      'unknown-spot',
    );
    // No entry in this class holds bike-10, so the refusal isn't about a taken spot. Leo is told
    // the reservation doesn't exist instead of learning that it belongs to someone else.
    assert.equal(
      (
        await failure(
          leo.client.apiRequest({
            path: 'app/updateSpot',
            method: 'POST',
            body: { reservationId: RIDE_RESERVATION, spotId: 'bike-10' },
            api: BASE,
          }),
        )
      ).code,
      'not-found',
    );
  });
});
