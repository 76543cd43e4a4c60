import { randomBytes } from 'node:crypto';
import { FieldValue, type Firestore, type Transaction } from 'firebase-admin/firestore';

import { nowSeconds, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { purchaseRefusal } from './catalogue';

export interface BookingGuest {
  name: string;
  email: string;
}

export interface SeatRequest {
  classId: string;
  studioId: string;
  memberId: string;
  guest: BookingGuest | null;
  spotId: string | null;
  /** The full class takes a waitlist entry instead of a refusal. */
  waitlistWhenFull: boolean;
  /** Paid with credits of this purchase of the member's. */
  purchaseId?: string;
  paymentType: string;
  smsOptIn?: boolean;
  /** A purchase bought with this booking; the seat is paid from it. */
  newPurchase?: { id: string; data: Record<string, unknown> };
  /** Only check that the seat could be booked now (before a payment is asked for). */
  dryRun?: boolean;
  /** Further writes of the same booking (a charge record, a used setup intent), in its transaction. */
  alsoWrite?: (transaction: Transaction) => void;
}

export interface SeatResult {
  reservationId: string;
  waitlisted: boolean;
}

export const CLASS_FULL_MESSAGE = 'This class is full.';

const randomId = (prefix: string) => `${prefix}-${randomBytes(9).toString('base64url')}`;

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
  return snapshot.docs.filter(
    (item) =>
      item.get('canceled') !== true && !(typeof item.get('expires') === 'number' && item.get('expires') > 0 && item.get('expires') < now),
  );
}

async function spotIsFree(
  transaction: Transaction,
  db: Firestore,
  studioId: string,
  classData: Record<string, unknown>,
  spotId: string,
): Promise<boolean> {
  const roomId = classData.roomId;
  if (typeof roomId !== 'string') return false;
  const room = await transaction.get(db.doc(`instructor_dashboards/${studioId}/rooms/${roomId}`));
  if (!Object.prototype.hasOwnProperty.call(recordOf(room.get('spotMap')), spotId)) return false;
  const held = Array.isArray(classData.roomSpots) ? classData.roomSpots : [];
  return !held.some((spot) => recordOf(spot).id === spotId);
}

/** Books one seat (or a waitlist place) in a transaction: capacity, spot, duplicates and credits checked together. */
export function bookSeat(db: Firestore, request: SeatRequest): Promise<SeatResult> {
  return serialised(`class:${request.classId}`, () =>
    db.runTransaction(async (transaction) => {
      const classRef = db.doc(`classes/${request.classId}`);
      const classDoc = await transaction.get(classRef);
      if (!classDoc.exists || classDoc.get('canceled') === true) throw new ApiError(404, 'not-found', 'Class not found.');
      const classData = { ...classDoc.data(), id: classDoc.id } as Record<string, unknown>;
      const start = Number(classData.start_time);
      const duration = Number(classData.duration ?? 0);
      if (classData.location_type !== 'ondemand' && Number.isFinite(start) && start + duration * 60 <= nowSeconds()) {
        throw new ApiError(400, 'class-ended', 'This class has already ended.');
      }

      const mine = await activeEntries(transaction, db, request.guest ? 'bookedByUser.id' : 'userID', request.memberId, request.classId);
      const capacity = Number(classData.max_capacity ?? Number.POSITIVE_INFINITY);
      const booked = Math.max(0, Number(classData.total_booked ?? 0));
      const full = booked >= capacity;
      if (request.guest) {
        const email = request.guest.email.toLowerCase();
        if (mine.some((item) => String(recordOf(item.get('guest')).email ?? '').toLowerCase() === email)) {
          throw new ApiError(409, 'already-booked', `${request.guest.name} is already booked into this class.`);
        }
      } else if (mine.some((item) => item.get('reservationType') !== 'waitlist')) {
        throw new ApiError(409, 'already-booked', 'You are already booked into this class.');
      } else if (full && mine.length > 0) {
        throw new ApiError(409, 'already-waitlisted', 'You are already on the waitlist for this class.');
      }
      if (full && !request.waitlistWhenFull) throw new ApiError(409, 'class-full', CLASS_FULL_MESSAGE);

      const spotId = full ? null : request.spotId;
      if (spotId && !(await spotIsFree(transaction, db, request.studioId, classData, spotId))) {
        throw new ApiError(409, 'spot-taken', 'This spot is no longer available. Please pick another one.');
      }

      let purchaseRef = null;
      let purchase: Record<string, unknown> | null = null;
      if (request.purchaseId && !full) {
        purchaseRef = db.doc(`users/${request.memberId}/purchases/${request.purchaseId}`);
        const purchaseDoc = await transaction.get(purchaseRef);
        purchase = purchaseDoc.data() ?? null;
        const entry = purchase
          ? (await transaction.get(db.doc(`users/${request.studioId}/offerings/${String(recordOf(purchase.offering).id)}`))).data()
          : undefined;
        const refusal = purchase
          ? purchaseRefusal(purchase, entry, classData, request.studioId, request.guest !== null)
          : 'This purchase was not found.';
        if (refusal) throw new ApiError(400, 'purchase-not-valid', refusal);
      }

      const reservationRef = db.doc(`reservations/${randomId('res')}`);
      if (request.dryRun) return { reservationId: reservationRef.id, waitlisted: full };
      const now = nowSeconds();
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
            paymentType: request.paymentType,
            smsOptIn: request.smsOptIn,
          }),
        ),
      );
      if (!full) {
        transaction.update(classRef, {
          total_booked: booked + 1,
          ...(spotId ? { roomSpots: FieldValue.arrayUnion({ id: spotId, reservationId: reservationRef.id, status: 'reserved' }) } : {}),
        });
        const counted = purchase && (recordOf(purchase.offering).type !== 'subscription' || purchase.subscriptionType === 'limited');
        if (purchaseRef && purchase && counted && typeof purchase.remaining === 'number')
          transaction.update(purchaseRef, { remaining: purchase.remaining - 1 });
        if (request.newPurchase)
          transaction.set(db.doc(`users/${request.memberId}/purchases/${request.newPurchase.id}`), request.newPurchase.data);
        request.alsoWrite?.(transaction);
      }
      return { reservationId: reservationRef.id, waitlisted: full };
    }),
  );
}
