import { FieldValue, type DocumentReference, type DocumentSnapshot, type Firestore, type Transaction } from 'firebase-admin/firestore';

import { idFrom, nowSeconds, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { INTENTS_COLLECTION } from '../payments';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

export const LATE_CANCEL_REQUIRED = 'late-cancel-required';

/**
 * How a booking was paid, as the booking writes it on the reservation: `purchaseId` names the
 * booker's purchase a credit was taken from, `paymentIntentId` the card payment.
 */
interface Paid {
  credit: DocumentReference | null;
  card: DocumentReference | null;
}

function paymentOf(db: Firestore, reservation: DocumentSnapshot, bookerId: string): Paid {
  const purchaseId = reservation.get('purchaseId');
  const intentId = reservation.get('paymentIntentId');
  return {
    credit:
      typeof purchaseId === 'string' && purchaseId !== ''
        ? db.doc(`users/${idFrom(bookerId, 'booker')}/purchases/${idFrom(purchaseId, 'purchaseId')}`)
        : null,
    card: typeof intentId === 'string' && intentId !== '' ? db.doc(`${INTENTS_COLLECTION}/${idFrom(intentId, 'paymentIntentId')}`) : null,
  };
}

/**
 * The studio's refund policy, decided here whatever the app asks: a cancel in time gives back
 * what was paid, a credit to its purchase or the card payment; a late cancel, a waitlist entry
 * or a booking paid by neither (a membership, a free class) is not refunded.
 */
async function refundIn(transaction: Transaction, paid: Paid, bookerId: string, inTime: boolean): Promise<() => boolean> {
  if (!inTime) return () => false;
  const [purchase, intent] = await Promise.all([
    paid.credit ? transaction.get(paid.credit) : null,
    paid.card ? transaction.get(paid.card) : null,
  ]);
  return () => {
    if (purchase?.exists && typeof purchase.get('remaining') === 'number') {
      transaction.update(purchase.ref, { remaining: FieldValue.increment(1) });
      return true;
    }
    const card =
      intent?.exists && intent.get('status') === 'succeeded' && intent.get('refunded') !== true && Number(intent.get('amount')) > 0;
    if (intent && card && intent.get('memberUid') === bookerId) {
      transaction.update(intent.ref, { refunded: true, refundedAt: Date.now() });
      return true;
    }
    return false;
  };
}

// The attendee or the member who booked may cancel. Inside the cancellation window the caller
// must agree to a late cancel; the window is the service's policy, else the studio's. Cancels
// of one class queue behind each other and behind its bookings.
api.post('app/cancelReservation', { auth: 'required' }, async ({ query, body, uid, db }) => {
  const reference = db.doc(`reservations/${idFrom(query.reservationId, 'reservationId')}`);
  const first = await reference.get();
  const classKey = String(recordOf(first.get('objectSnapshot')).id ?? recordOf(first.get('class')).id ?? reference.id);
  const outcome = await serialised(`class:${classKey}`, () =>
    db.runTransaction(async (transaction) => {
      const reservation = await transaction.get(reference);
      const bookedBy = recordOf(reservation.get('bookedByUser')).id;
      if (!reservation.exists || (reservation.get('userID') !== uid && bookedBy !== uid))
        throw new ApiError(404, 'not-found', 'Reservation not found.');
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
        typeof serviceId === 'string'
          ? transaction.get(db.doc(`users/${idFrom(studioId, 'studio')}/services/${idFrom(serviceId, 'service')}`))
          : null,
        transaction.get(db.doc(`users/${idFrom(studioId, 'studio')}`)),
      ]);
      const policyMinutes = recordOf(service?.get('bookingPolicy')).cancelNotOnOrAfter;
      const windowMinutes =
        typeof policyMinutes === 'number'
          ? policyMinutes
          : Number(recordOf(studio.get('instructorProfile')).cancellationPolicyHours ?? 0) * 60;
      const waitlisted = reservation.get('reservationType') === 'waitlist';
      const late = !waitlisted && now >= start - windowMinutes * 60;
      if (late && body.lateCancelIfRequired !== true) {
        throw new ApiError(
          400,
          LATE_CANCEL_REQUIRED,
          'This class is inside the cancellation window. Cancelling now counts as a late cancel.',
        );
      }
      const booker = typeof bookedBy === 'string' ? bookedBy : uid;
      const refund = await refundIn(transaction, paymentOf(db, reservation, booker), booker, !late && !waitlisted);

      // Reads are done; from here on the transaction only writes.
      const refunded = refund();
      transaction.update(reference, { canceled: true, canceledAt: now, lateCancel: late, refunded });
      if (!waitlisted && classDoc.exists) {
        const spots = Array.isArray(classDoc.get('roomSpots')) ? (classDoc.get('roomSpots') as unknown[]) : [];
        transaction.update(classReference, {
          total_booked: FieldValue.increment(-1),
          roomSpots: spots.filter((spot) => recordOf(spot).reservationId !== reference.id),
        });
      }
      return { late, refunded };
    }),
  );
  return {
    message: outcome.late ? 'Reservation late canceled' : 'Reservation canceled',
    data: { id: reference.id, lateCancel: outcome.late, refunded: outcome.refunded },
  };
});

export default { api: api.plugin } satisfies EndpointPlugins;
