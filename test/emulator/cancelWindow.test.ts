/*
 * Builds a studio policy, a class and a reservation in the database for each case, then cancels
 * through the member's session and checks the answer. The cases run one after another on the same
 * studio document, each overwriting its policy hours. The original hours are restored and the
 * created documents deleted at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { LATE_CANCEL_REQUIRED } from '../../sandbox/service/endpoints/cancelReservation';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { CANCEL_WINDOW_CASES } from '../kit/cancelWindowCases';
import { failure, sessionAs, type MemberSession } from './dataServicesSession';

// The app's table of cancel-window cases, asked of the endpoint: a free cancel goes through
// without the late flag, a late one is refused until the member agrees to it.
describe('the cancel window of the backend', () => {
  const db = adminDb();
  const maya = DEMO_MEMBERS.maya.uid;
  const studio = db.doc(`users/${STUDIO_ID}`);
  let session: MemberSession;
  let studioHoursBefore: unknown;
  // Collects the path of each document a case creates, so the cleanup can remove them all without
  // knowing which cases had a service.
  const written: string[] = [];

  before(async () => {
    session = await sessionAs('maya');
    // Has to be read before the first case runs, because every case overwrites the value.
    studioHoursBefore = (await studio.get()).get('instructorProfile.cancellationPolicyHours');
  });
  after(async () => {
    // Firestore does not take undefined in an update by default, so a studio that had no value is
    // left with 0.
    await studio.update({ 'instructorProfile.cancellationPolicyHours': studioHoursBefore ?? 0 });
    await Promise.all(written.map((path) => db.doc(path).delete()));
    await session?.close();
  });

  CANCEL_WINDOW_CASES.forEach((testCase, index) => {
    it(`${testCase.name}: ${testCase.free ? 'free' : 'late'}`, async () => {
      // The index keeps the ids distinct, so no case meets the class or reservation of another.
      const classId = `test-cancel-window-${index}`;
      const serviceId = `test-cancel-window-service-${index}`;
      const reservationId = `test-cancel-window-${index}-maya`;
      // The start is set relative to the present, in seconds: 90 minutes before the class gives
      // now + 5400.
      const start = Math.floor(Date.now() / 1000) + testCase.minutesBefore * 60;
      // The dotted path changes only this field and leaves the rest of the instructor profile in
      // place. A case without studio hours is run with 0.
      await studio.update({ 'instructorProfile.cancellationPolicyHours': testCase.studioHours ?? 0 });
      if (testCase.service) {
        await db.doc(`users/${STUDIO_ID}/services/${serviceId}`).set({ name: 'Window fixture', ...testCase.service });
        written.push(`users/${STUDIO_ID}/services/${serviceId}`);
      }
      await db.doc(`classes/${classId}`).set({
        name: 'Window fixture',
        instructor_id: STUDIO_ID,
        start_time: start,
        duration: 45,
        total_booked: 1,
        ...(testCase.service ? { service_id: serviceId } : {}),
      });
      await db.doc(`reservations/${reservationId}`).set({
        userID: maya,
        bookedByUser: { id: maya },
        objectSnapshot: { id: classId },
        class: { id: classId },
        canceled: false,
        reservationType: testCase.waitlisted ? 'waitlist' : 'booking',
      });
      written.push(`classes/${classId}`, `reservations/${reservationId}`);

      // The first attempt never passes the late flag. Whether it succeeds or is refused is what
      // separates the two kinds of case.
      const plain = session.client.cancelReservation(reservationId);
      if (testCase.free) {
        assert.equal((await plain).message, 'Reservation canceled');
      } else {
        assert.equal((await failure(plain)).code, LATE_CANCEL_REQUIRED);
        // The refusal must leave the reservation live, so that the member can still decide; the
        // repeat with the flag set then cancels it as late.
        assert.equal((await db.doc(`reservations/${reservationId}`).get()).get('canceled'), false);
        assert.equal((await session.client.cancelReservation(reservationId, true)).message, 'Reservation late canceled');
      }
    });
  });
});
