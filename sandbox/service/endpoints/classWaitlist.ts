import type { Firestore } from 'firebase-admin/firestore';

import { INSTRUCTOR_SPOT_MESSAGE } from '../checkout/bookings';
import { idFrom, nowSeconds, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

// Joins waiting behind the one running, per class: only the last of a burst refreshes the lengths.
const waitingJoins = new Map<string, number>();

/** Queues `work` with the class's other writes; `lastInLine` tells whether another join waits behind it. */
function joinInTurn<T>(classId: string, work: (lastInLine: () => boolean) => Promise<T>): Promise<T> {
  waitingJoins.set(classId, (waitingJoins.get(classId) ?? 0) + 1);
  return serialised(`class:${classId}`, () => {
    const left = (waitingJoins.get(classId) ?? 1) - 1;
    if (left > 0) waitingJoins.set(classId, left);
    else waitingJoins.delete(classId);
    return work(() => !waitingJoins.has(classId));
  });
}

/**
 * Every live entry shows the list's length. Never fails the join it follows, which is written
 * already: a length missed here is put right by the class's next join.
 */
async function refreshLengths(db: Firestore, classId: string): Promise<void> {
  try {
    const entries = await db
      .collection('reservations')
      .where('objectSnapshot.id', '==', classId)
      .where('reservationType', '==', 'waitlist')
      .get();
    const live = entries.docs.filter((item) => item.get('canceled') !== true);
    const stale = live.filter((item) => item.get('waitlistLength') !== live.length);
    const writer = db.bulkWriter();
    const updates = stale.map((item) => writer.update(item.ref, { waitlistLength: live.length }));
    await writer.close();
    const failed = (await Promise.allSettled(updates)).filter((outcome) => outcome.status === 'rejected');
    if (failed.length > 0) throw failed[0]!.reason;
  } catch (error) {
    console.warn(`Waitlist lengths of ${classId} not refreshed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// Joins a full class's waitlist. Joins of one class take turns (every write of its reservations
// does), so each gets its own place: positions run 1..n without gaps or repeats. The entries are
// read outside the transaction: a transactional query would lock them against every other write.
api.post('app/checkout/waitlist', { auth: 'required' }, async ({ body, uid, db }) => {
  const classId = idFrom(body.classId, 'classId');
  const classReference = db.doc(`classes/${classId}`);
  const entry = await joinInTurn(classId, async (lastInLine) => {
    const joined = async () => {
      const entries = await db.collection('reservations').where('objectSnapshot.id', '==', classId).get();
      return db.runTransaction(async (transaction) => {
        const classDoc = await transaction.get(classReference);
        if (!classDoc.exists) throw new ApiError(404, 'not-found', 'Class not found.');
        const classData = classDoc.data() ?? {};
        if (classData.canceled === true) throw new ApiError(400, 'class-canceled', 'This class has been canceled.');
        if (classData.isBookable === false) throw new ApiError(400, 'not-bookable', 'The booking window for this class is not yet open.');
        if (Number(classData.start_time) <= nowSeconds()) throw new ApiError(400, 'class-started', 'This class has already started.');
        const capacity = classData.max_capacity;
        if (typeof capacity !== 'number' || Number(classData.total_booked ?? 0) < capacity) {
          throw new ApiError(400, 'not-full', 'This class still has places: book it instead.');
        }
        const live = entries.docs.filter((item) => item.get('canceled') !== true);
        const own = live.find((item) => item.get('userID') === uid);
        if (own) {
          throw own.get('reservationType') === 'waitlist'
            ? new ApiError(400, 'already-waitlisted', 'You are already on the waitlist for this class.')
            : new ApiError(400, 'already-booked', 'You already have a reservation for this class.');
        }
        const waitlist = live.filter((item) => item.get('reservationType') === 'waitlist');
        // After the last place: a left entry leaves a gap rather than a second holder of a place.
        const position = Math.max(0, ...waitlist.map((item) => Number(item.get('waitlistPosition')) || 0)) + 1;
        const reference = db.collection('reservations').doc();
        const end = Number(classData.start_time) + Number(classData.duration ?? 60) * 60;
        transaction.set(reference, {
          userID: uid,
          bookedByUser: { id: uid },
          class: { ...classData, id: classId },
          objectSnapshot: { id: classId },
          canceled: false,
          checkedIn: false,
          expires: end,
          created: nowSeconds(),
          reservationType: 'waitlist',
          waitlistPosition: position,
          waitlistLength: position,
        });
        return { id: reference.id, waitlistPosition: position, waitlistLength: position };
      });
    };
    try {
      return await joined();
    } finally {
      // Earlier entries learn the new length once, after the last join of a burst.
      if (lastInLine()) await refreshLengths(db, classId);
    }
  });
  return { message: 'Successfully waitlisted!', data: entry };
});

// Moves the caller's booking to another free member spot of the same class.
api.post('app/updateSpot', { auth: 'required' }, async ({ body, uid, db }) => {
  const reservationReference = db.doc(`reservations/${idFrom(body.reservationId, 'reservationId')}`);
  const spotId = idFrom(body.spotId, 'spotId');
  const first = await reservationReference.get();
  const classKey = String(recordOf(first.get('objectSnapshot')).id ?? recordOf(first.get('class')).id ?? reservationReference.id);
  // With the class's other writes (bookings, cancellations), which change its spots too.
  const result = await serialised(`class:${classKey}`, () =>
    db.runTransaction(async (transaction) => {
      const reservation = await transaction.get(reservationReference);
      const bookedBy = recordOf(reservation.get('bookedByUser')).id;
      if (!reservation.exists || (reservation.get('userID') !== uid && bookedBy !== uid))
        throw new ApiError(404, 'not-found', 'Reservation not found.');
      if (reservation.get('canceled') === true || reservation.get('reservationType') === 'waitlist') {
        throw new ApiError(400, 'not-booked', 'Only an active booking can hold a spot.');
      }
      const classId = String(recordOf(reservation.get('objectSnapshot')).id ?? recordOf(reservation.get('class')).id);
      const classReference = db.doc(`classes/${idFrom(classId, 'classId')}`);
      const classDoc = await transaction.get(classReference);
      const roomId = classDoc.get('roomId');
      if (!classDoc.exists || typeof roomId !== 'string') throw new ApiError(400, 'no-room', 'This class has no spots to choose.');
      const room = await transaction.get(
        db.doc(`instructor_dashboards/${String(classDoc.get('instructor_id'))}/rooms/${idFrom(roomId, 'roomId')}`),
      );
      const spot = recordOf(recordOf(room.get('spotMap'))[spotId]);
      if (!room.exists || Object.keys(spot).length === 0) throw new ApiError(400, 'unknown-spot', 'This spot does not exist in this room.');
      if (spot.type === 'instructor') throw new ApiError(400, 'unknown-spot', INSTRUCTOR_SPOT_MESSAGE);
      const spots = (Array.isArray(classDoc.get('roomSpots')) ? (classDoc.get('roomSpots') as unknown[]) : []).map(recordOf);
      const holder = spots.find((item) => item.id === spotId);
      if (holder && holder.reservationId !== reservationReference.id)
        throw new ApiError(409, 'spot-taken', 'Sorry, this spot was just taken. Please pick another one.');
      const roomSpots = [
        ...spots.filter((item) => item.reservationId !== reservationReference.id),
        { id: spotId, reservationId: reservationReference.id, status: 'reserved' },
      ];
      transaction.update(classReference, { roomSpots });
      transaction.update(reservationReference, { spotId });
      return { reservationId: reservationReference.id, spotId };
    }),
  );
  return { message: 'Successfully updated your spot!', data: result };
});

export default { api: api.plugin } satisfies EndpointPlugins;
