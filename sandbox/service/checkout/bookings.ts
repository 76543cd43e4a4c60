/*
 * Books a class seat, a guest's seat or a waitlist place as one Firestore transaction. bookSeat
 * first makes its reads and checks in turn: the class, an appointment's slot, earlier entries,
 * capacity, the spot and the paying purchase. Then it writes the reservation and, for a real seat,
 * the class count, the spot, the credit and the caller's extra writes. A refusal is thrown as an
 * ApiError before the first write, so it changes nothing. Whether the class is full, decided once
 * from the stored count, steers the later steps.
 */
import { randomBytes } from 'node:crypto';
import { FieldValue, type Firestore, type Transaction } from 'firebase-admin/firestore';

import { nowSeconds, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { SLOT_TAKEN_MESSAGE } from './appointmentBooking';
import { purchaseRefusal } from './catalogue';

export interface BookingGuest {
  name: string;
  email: string;
}

export interface SeatRequest {
  classId: string;
  studioId: string;
  memberId: string;
  /**
   * Null means the member books for themselves. With a guest, the duplicate check compares guest
   * emails among the member's bookings, and the reservation gets a generated userID instead of the
   * member's id.
   */
  guest: BookingGuest | null;
  spotId: string | null;
  /** The full class takes a waitlist entry instead of a refusal. */
  waitlistWhenFull: boolean;
  /** Paid with credits of this purchase of the member's. */
  purchaseId?: string;
  /** Paid by this card payment, which an in-time cancel refunds. */
  paymentIntentId?: string;
  paymentType: string;
  smsOptIn?: boolean;
  /** A purchase bought with this booking; the seat is paid from it. */
  newPurchase?: { id: string; data: Record<string, unknown> };
  /** Only check that the seat could be booked now (before a payment is asked for). */
  dryRun?: boolean;
  /** Further writes of the same booking (a charge record, a used setup intent), in its transaction. */
  alsoWrite?: (transaction: Transaction) => void;
}

/**
 * When `waitlisted` is true, nothing was paid or counted: the purchase, a new purchase and
 * `alsoWrite` are skipped. After a dry run the reservationId names no stored document.
 */
export interface SeatResult {
  reservationId: string;
  waitlisted: boolean;
}

export const CLASS_FULL_MESSAGE = 'This class is full.';
export const NOT_OPEN_MESSAGE = 'The booking window for this class is not yet open.';
export const INSTRUCTOR_SPOT_MESSAGE = "This is the instructor's spot. Please pick another one.";

/**
 * Nine random bytes give twelve base64url characters, which hold no slash and so fit in a document
 * path.
 */
const randomId = (prefix: string) => `${prefix}-${randomBytes(9).toString('base64url')}`;

/**
 * Finds the member's live entries for one class, waitlist places included. `userID` finds the
 * member's own entries; `bookedByUser.id` also finds those made for guests, whose userID is
 * generated.
 */
async function activeEntries(
  transaction: Transaction,
  db: Firestore,
  field: 'userID' | 'bookedByUser.id',
  memberId: string,
  classId: string,
) {
  const snapshot = await transaction.get(
    db.collection('reservations').where(field, '==', memberId).where('objectSnapshot.id', '==', classId),
  );
  const now = nowSeconds();
  // Canceled and expired entries are dropped here, not in the query. A missing or zero `expires`
  // counts as live; with `expires` 1000, the entry is live at 1000 and gone at 1001.
  return snapshot.docs.filter(
    (item) =>
      item.get('canceled') !== true && !(typeof item.get('expires') === 'number' && item.get('expires') > 0 && item.get('expires') < now),
  );
}

/** Refuses a spot the member cannot hold: the instructor's, one not in the room, or one taken. */
async function checkSpot(
  transaction: Transaction,
  db: Firestore,
  studioId: string,
  classData: Record<string, unknown>,
  spotId: string,
): Promise<void> {
  const roomId = classData.roomId;
  const room = typeof roomId === 'string' ? await transaction.get(db.doc(`instructor_dashboards/${studioId}/rooms/${roomId}`)) : null;
  const spotMap = recordOf(room?.get('spotMap'));
  // The own-property test keeps an id such as `constructor` from matching something every object
  // inherits.
  if (Object.prototype.hasOwnProperty.call(spotMap, spotId) && recordOf(spotMap[spotId]).type === 'instructor') {
    throw new ApiError(400, 'instructor-spot', INSTRUCTOR_SPOT_MESSAGE);
  }
  // bookSeat adds to this list on the class in the same transaction that writes the reservation,
  // so two bookings cannot both see a spot as open.
  const held = Array.isArray(classData.roomSpots) ? classData.roomSpots : [];
  if (!Object.prototype.hasOwnProperty.call(spotMap, spotId) || held.some((spot) => recordOf(spot).id === spotId)) {
    throw new ApiError(409, 'spot-taken', 'This spot is no longer available. Please pick another one.');
  }
}

/**
 * An appointment whose hold ran out while its member paid may have been claimed by another
 * member since: its confirmation must not book the slot a second time.
 */
async function appointmentSlotLost(transaction: Transaction, db: Firestore, classData: Record<string, unknown>): Promise<boolean> {
  const hostId = classData.appointmentHostId;
  const holdUntil = Number(classData.holdUntil ?? 0);
  // A running hold still protects the slot. No hold means none was set or a booking has already
  // removed it, so these cases need no look at other classes.
  if (classData.experience_type !== 'Appointment' || typeof hostId !== 'string' || holdUntil === 0 || holdUntil > nowSeconds()) {
    return false;
  }
  const start = Number(classData.start_time);
  const end = start + Number(classData.duration ?? 0) * 60;
  const others = await transaction.get(
    db.collection('classes').where('instructor_id', '==', classData.instructor_id).where('appointmentHostId', '==', hostId),
  );
  // Another class takes the slot if it is not canceled, has a booking or a running hold, and
  // overlaps. Touching ends do not clash: for a start of 36000 and 60 minutes, the end is 39600,
  // and a class starting at 39600 fails `from < end`.
  return others.docs.some((item) => {
    const from = Number(item.get('start_time'));
    const holds = Number(item.get('total_booked') ?? 0) > 0 || Number(item.get('holdUntil') ?? 0) > nowSeconds();
    return (
      item.id !== classData.id &&
      item.get('canceled') !== true &&
      holds &&
      from < end &&
      from + Number(item.get('duration') ?? 0) * 60 > start
    );
  });
}

/** Books one seat (or a waitlist place) in a transaction: capacity, spot, duplicates and credits checked together. */
export function bookSeat(db: Firestore, request: SeatRequest): Promise<SeatResult> {
  // Bookings of one class wait their turn here, which spares the transaction conflicts over its
  // count. The key differs from the `appointment:` key used by a claim, so a booking made inside a
  // claim does not wait for itself.
  return serialised(`class:${request.classId}`, () =>
    db.runTransaction(async (transaction) => {
      const classRef = db.doc(`classes/${request.classId}`);
      const classDoc = await transaction.get(classRef);
      if (!classDoc.exists || classDoc.get('canceled') === true) throw new ApiError(404, 'not-found', 'Class not found.');
      // The document id is put in last, over a stored `id` field, because appointmentSlotLost uses
      // it to leave this class out of the comparison.
      const classData = { ...classDoc.data(), id: classDoc.id } as Record<string, unknown>;
      // Appointments are written not bookable, so the schedule never offers them: they are booked through their own claim.
      if (classData.isBookable === false && classData.experience_type !== 'Appointment') {
        throw new ApiError(400, 'not-bookable', NOT_OPEN_MESSAGE);
      }
      if (await appointmentSlotLost(transaction, db, classData)) throw new ApiError(409, 'slot-taken', SLOT_TAKEN_MESSAGE);
      const start = Number(classData.start_time);
      const duration = Number(classData.duration ?? 0);
      // Booking stays open after the start, until the end: start 1000 with 60 minutes closes at
      // 4600. On-demand classes and those without a usable start time skip this check.
      if (classData.location_type !== 'ondemand' && Number.isFinite(start) && start + duration * 60 <= nowSeconds()) {
        throw new ApiError(400, 'class-ended', 'This class has already ended.');
      }

      const mine = await activeEntries(transaction, db, request.guest ? 'bookedByUser.id' : 'userID', request.memberId, request.classId);
      // A class without max_capacity is unlimited. A negative stored count is read as 0, so the
      // next booking sets it to 1.
      const capacity = Number(classData.max_capacity ?? Number.POSITIVE_INFINITY);
      const booked = Math.max(0, Number(classData.total_booked ?? 0));
      const full = booked >= capacity;
      if (request.guest) {
        const email = request.guest.email.toLowerCase();
        if (mine.some((item) => String(recordOf(item.get('guest')).email ?? '').toLowerCase() === email)) {
          throw new ApiError(409, 'already-booked', `${request.guest.name} is already booked into this class.`);
        }
      } else if (mine.some((item) => item.get('reservationType') !== 'waitlist')) {
        // A waitlist entry does not block the member here. If a seat has opened, they go on to
        // book it; if the class is still full, the next branch refuses a second waitlist place.
        throw new ApiError(409, 'already-booked', 'You are already booked into this class.');
      } else if (full && mine.length > 0) {
        throw new ApiError(409, 'already-waitlisted', 'You are already on the waitlist for this class.');
      }
      if (full && !request.waitlistWhenFull) throw new ApiError(409, 'class-full', CLASS_FULL_MESSAGE);

      // A waitlist place holds no spot, so a requested one is neither checked nor stored when the
      // class is full.
      const spotId = full ? null : request.spotId;
      if (spotId) await checkSpot(transaction, db, request.studioId, classData, spotId);

      let purchaseRef = null;
      let purchase: Record<string, unknown> | null = null;
      if (request.purchaseId && !full) {
        purchaseRef = db.doc(`users/${request.memberId}/purchases/${request.purchaseId}`);
        const purchaseDoc = await transaction.get(purchaseRef);
        purchase = purchaseDoc.data() ?? null;
        // The catalogue entry is read in the transaction too, so the purchase is judged by the
        // studio's terms at the moment of booking.
        const entry = purchase
          ? (await transaction.get(db.doc(`users/${request.studioId}/offerings/${String(recordOf(purchase.offering).id)}`))).data()
          : undefined;
        const refusal = purchase
          ? purchaseRefusal(purchase, entry, classData, request.studioId, request.guest !== null)
          : 'This purchase was not found.';
        if (refusal) throw new ApiError(400, 'purchase-not-valid', refusal);
      }

      const reservationRef = db.doc(`reservations/${randomId('res')}`);
      // Must stay after the last check and before the first write: a dry run then meets the same
      // refusals as a real booking and stores nothing.
      if (request.dryRun) return { reservationId: reservationRef.id, waitlisted: full };
      const now = nowSeconds();
      // Firestore wants a transaction's reads before its writes, so further reads belong above
      // this line. The JSON round trip drops undefined fields, which Firestore refuses by default.
      transaction.set(
        reservationRef,
        JSON.parse(
          JSON.stringify({
            userID: request.guest ? randomId(`guest-${request.memberId}`) : request.memberId,
            bookedByUser: { id: request.memberId },
            class: classData,
            objectSnapshot: { id: request.classId },
            canceled: false,
            checkedIn: false,
            expires: Number.isFinite(start) ? start + duration * 60 : undefined,
            created: now,
            reservationType: full ? 'waitlist' : 'booking',
            guest: request.guest ?? undefined,
            spotId: spotId ?? undefined,
            purchaseId: full ? undefined : (request.purchaseId ?? request.newPurchase?.id),
            paymentIntentId: full ? undefined : request.paymentIntentId,
            paymentType: request.paymentType,
            smsOptIn: request.smsOptIn,
          }),
        ),
      );
      if (!full) {
        transaction.update(classRef, {
          total_booked: booked + 1,
          // A booked appointment holds its slot by its booking: a cancel then frees it at once.
          ...(classData.holdUntil !== undefined ? { holdUntil: FieldValue.delete() } : {}),
          ...(spotId ? { roomSpots: FieldValue.arrayUnion({ id: spotId, reservationId: reservationRef.id, status: 'reserved' }) } : {}),
        });
        // An unlimited subscription keeps its `remaining` untouched, while a pack or limited
        // subscription goes from 5 to 4.
        const counted = purchase && (recordOf(purchase.offering).type !== 'subscription' || purchase.subscriptionType === 'limited');
        if (purchaseRef && purchase && counted && typeof purchase.remaining === 'number')
          transaction.update(purchaseRef, { remaining: purchase.remaining - 1 });
        if (request.newPurchase)
          transaction.set(db.doc(`users/${request.memberId}/purchases/${request.newPurchase.id}`), request.newPurchase.data);
        // Firestore may run the whole transaction again after a conflict, so this callback can be
        // called more than once and should do nothing but write through the transaction.
        request.alsoWrite?.(transaction);
      }
      return { reservationId: reservationRef.id, waitlisted: full };
    }),
  );
}
