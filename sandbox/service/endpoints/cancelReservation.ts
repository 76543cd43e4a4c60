import { FieldValue } from 'firebase-admin/firestore';
import { ApiError } from '../envelope';
import { route } from '../route';
import { idFrom, nowSeconds, recordOf } from './requestChecks';

export const LATE_CANCEL_REQUIRED = 'late-cancel-required';

// The attendee or the member who booked may cancel. Inside the cancellation window the caller
// must agree to a late cancel; the window is the service's policy, else the studio's.
route('api', 'POST', 'app/cancelReservation', { auth: 'required' }, async ({ query, body, uid, db }) => {
  const reference = db.doc(`reservations/${idFrom(query.reservationId, 'reservationId')}`);
  const outcome = await db.runTransaction(async (transaction) => {
    const reservation = await transaction.get(reference);
    const bookedBy = recordOf(reservation.get('bookedByUser')).id;
    if (!reservation.exists || (reservation.get('userID') !== uid && bookedBy !== uid)) throw new ApiError(404, 'not-found', 'Reservation not found.');
    if (reservation.get('canceled') === true) throw new ApiError(400, 'already-canceled', 'This reservation is already canceled.');
    const snapshot = recordOf(reservation.get('class'));
    const classId = String(recordOf(reservation.get('objectSnapshot')).id ?? snapshot.id);
    const classReference = db.doc(`classes/${idFrom(classId, 'classId')}`);
    const classDoc = await transaction.get(classReference);
    const start = Number(classDoc.get('start_time') ?? snapshot.start_time);
    const now = nowSeconds();
    if (Number.isFinite(start) && start <= now) throw new ApiError(400, 'class-started', 'This class has already started.');

    const studioId = String(classDoc.get('instructor_id') ?? snapshot.instructor_id);
    const serviceId = classDoc.get('service_id') ?? snapshot.service_id;
    const [service, studio] = await Promise.all([
      typeof serviceId === 'string' ? transaction.get(db.doc(`users/${idFrom(studioId, 'studio')}/services/${idFrom(serviceId, 'service')}`)) : null,
      transaction.get(db.doc(`users/${idFrom(studioId, 'studio')}`)),
    ]);
    const policyMinutes = recordOf(service?.get('bookingPolicy')).cancelNotOnOrAfter;
    const windowMinutes = typeof policyMinutes === 'number' ? policyMinutes : Number(recordOf(studio.get('instructorProfile')).cancellationPolicyHours ?? 0) * 60;
    const waitlisted = reservation.get('reservationType') === 'waitlist';
    const late = !waitlisted && now >= start - windowMinutes * 60;
    if (late && body.lateCancelIfRequired !== true) {
      throw new ApiError(400, LATE_CANCEL_REQUIRED, 'This class is inside the cancellation window. Cancelling now counts as a late cancel.');
    }

    transaction.update(reference, { canceled: true, canceledAt: now, lateCancel: late, refunded: body.issueRefund === true && !late });
    if (!waitlisted && classDoc.exists) {
      const spots = Array.isArray(classDoc.get('roomSpots')) ? (classDoc.get('roomSpots') as unknown[]) : [];
      transaction.update(classReference, {
        total_booked: FieldValue.increment(-1),
        roomSpots: spots.filter((spot) => recordOf(spot).reservationId !== reference.id),
      });
    }
    return late;
  });
  return { message: outcome ? 'Reservation late canceled' : 'Reservation canceled', data: { id: reference.id, lateCancel: outcome } };
});
