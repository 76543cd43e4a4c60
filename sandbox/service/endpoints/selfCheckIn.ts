import { idFrom, nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();
const legacyApi = serviceRoutes();

/** Members may check in from an hour before the start until the class ends. */
export const CHECK_IN_OPENS_SECONDS = 3600;
/** A studio check-in at a place within this long of the member's last one there is that same visit. */
export const STUDIO_CHECK_IN_REPEAT_SECONDS = 10 * 60;

// A class check-in: the attendee's own booking, or a guest's booked by the caller. Writes of
// one class queue behind each other, so two presses record one check-in.
api.post('widget/reservations/:reservationId/checkin', { auth: 'required' }, async ({ params, uid, db }) => {
  const reference = db.doc(`reservations/${idFrom(params.reservationId, 'reservationId')}`);
  const first = await reference.get();
  const classKey = String(recordOf(first.get('objectSnapshot')).id ?? recordOf(first.get('class')).id ?? reference.id);
  const already = await serialised(`class:${classKey}`, () =>
    db.runTransaction(async (transaction) => {
      const reservation = await transaction.get(reference);
      const bookedBy = recordOf(reservation.get('bookedByUser')).id;
      const ownOrGuest = reservation.get('userID') === uid || (bookedBy === uid && reservation.get('guest') != null);
      if (!reservation.exists || !ownOrGuest) throw new ApiError(404, 'not-found', 'Reservation not found.');
      if (reservation.get('canceled') === true) throw new ApiError(400, 'canceled', 'This reservation is canceled.');
      if (reservation.get('reservationType') === 'waitlist')
        throw new ApiError(400, 'waitlisted', 'A waitlist entry cannot be checked in.');
      if (reservation.get('checkedIn') === true) return true;

      const snapshot = recordOf(reservation.get('class'));
      const classDoc = await transaction.get(db.doc(`classes/${idFrom(classKey, 'classId')}`));
      const start = Number(classDoc.get('start_time') ?? snapshot.start_time);
      const duration = Number(classDoc.get('duration') ?? snapshot.duration ?? 0);
      const now = nowSeconds();
      if (!Number.isFinite(start)) throw new ApiError(400, 'no-start', 'This class has no start time.');
      if (now < start - CHECK_IN_OPENS_SECONDS) throw new ApiError(400, 'too-early', 'Check-in opens an hour before the class starts.');
      if (now > start + (Number.isFinite(duration) ? duration : 0) * 60)
        throw new ApiError(400, 'class-ended', 'This class has already ended.');
      transaction.update(reference, { checkedIn: true, checkedInAt: now });
      return false;
    }),
  );
  // The app reads the message at the top of the answer: no data key.
  return { message: already ? 'Reservation already checked in' : 'Reservation checked in', extra: { reservationId: reference.id } };
});

// A studio check-in at one of the studio's places, always for the signed-in member. Check-ins of
// one member at one place take turns, so a repeated press inside the window records one visit.
legacyApi.post('memberCheckin/new', { auth: 'required' }, async ({ body, uid, partnerId, db }) => {
  const studio = await requireStudio(db, partnerId ?? body.partnerId);
  const clientId = idFrom(body.clientId, 'clientId');
  if (clientId !== uid) throw new ApiError(403, 'forbidden', 'Members can only check themselves in.');
  const locationId = idFrom(body.locationId, 'locationId');
  const place = await db.doc(`users/${studio.id}/locations/${locationId}`).get();
  if (!place.exists || place.get('deleted') === true)
    throw new ApiError(400, 'unknown-location', "This is not one of the studio's check-in places.");
  const checkins = db.collection(`users/${studio.id}/checkins`);
  return serialised(`checkin:${studio.id}:${uid}:${locationId}`, async () => {
    const now = nowSeconds();
    const earlier = await checkins.where('clientId', '==', uid).where('locationId', '==', locationId).get();
    const recent = earlier.docs.find((item) => Number(item.get('created')) > now - STUDIO_CHECK_IN_REPEAT_SECONDS);
    if (recent) {
      const checkIn = { id: recent.id, locationId, created: Number(recent.get('created')) };
      return { message: 'Already checked in', extra: { checkIn } };
    }
    const record = await checkins.add({ clientId: uid, locationId, partnerId: studio.id, created: now });
    return { message: 'Checked in', extra: { checkIn: { id: record.id, locationId, created: now } } };
  });
});

export default { api: api.plugin, legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
