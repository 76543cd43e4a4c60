/*
 * Builds the producers that watch the Firestore reservations collection, as lists, as one
 * reservation for a class, or by document id. A producer first checks the ids it cannot do without
 * and, if one is missing, emits an empty answer and opens no listener. Otherwise it hands
 * watchQuery or watchDocument a function that builds the query, a snapshot callback, and the
 * subscriber for failures. Conditions such as cancellation and activity are applied in memory to
 * every snapshot, so a reservation that stops qualifying drops out when its change arrives.
 */
import { collection, doc, query, where, type QueryConstraint } from 'firebase/firestore';

import { pathSegment } from '../firestorePath';
import type { Reservation } from '../records/reservation';
import { snapshotToObject, snapshotToObjects } from '../snapshots';
import { isActiveReservation } from './activeReservation';
import { NOTHING_TO_STOP, watchDocument, watchQuery, type ProducerDeps } from './producerSources';
import type { Producer, ProducerOf } from './QueryRegistryClass';
import type { ReservationListParams } from './queryTypes';

/**
 * Filtering here keeps reservations that have no canceled field at all. A Firestore equality
 * filter on false would lose them, because it does not match documents lacking the field.
 */
function notCanceled(reservations: Reservation[]): Reservation[] {
  return reservations.filter((reservation) => !reservation.canceled);
}

/**
 * Both ends are inclusive and either may be absent: [100, 200] gives >= 100 and <= 200, while
 * [100, undefined] gives only the first. A falsy end, such as 0, adds no bound, and no range at
 * all yields an empty array that spreads into nothing.
 */
function dateBounds(dateRange: ReservationListParams['dateRange']): QueryConstraint[] {
  const [from, to] = dateRange ?? [];
  const bounds: QueryConstraint[] = [];
  if (from) bounds.push(where('class.start_time', '>=', from));
  if (to) bounds.push(where('class.start_time', '<=', to));
  return bounds;
}

/**
 * The two list queries differ only in the field matched against the member, so a change here
 * affects both.
 */
function reservationList(deps: ProducerDeps, memberField: 'userID' | 'bookedByUser.id'): Producer<ReservationListParams, Reservation[]> {
  return (subscriber, { userId, partnerId, dateRange }) => {
    if (!userId) {
      subscriber.next([]);
      return undefined;
    }
    return watchQuery(
      () =>
        query(
          collection(deps.db(), 'reservations'),
          where(memberField, '==', userId),
          where('class.instructor_id', '==', partnerId),
          ...dateBounds(dateRange),
        ),
      (snapshot) => subscriber.next(notCanceled(snapshotToObjects<Reservation>(snapshot))),
      subscriber,
    );
  };
}

/**
 * Matches the reservation's own userID, whoever made the booking.
 */
export const userReservationsProducer = (deps: ProducerDeps): ProducerOf<'userReservations'> => reservationList(deps, 'userID');

/** Every booking the member made, for self and guests. */
export const guestReservationsProducer = (deps: ProducerDeps): ProducerOf<'guestReservations'> => reservationList(deps, 'bookedByUser.id');

export function userReservationByClassIdProducer(deps: ProducerDeps): ProducerOf<'userReservationByClassId'> {
  return (subscriber, { userId, classId }) => {
    // Answers null without completing, so the subscriber gets a value instead of waiting on a
    // query that cannot be built.
    if (!userId || !classId) {
      subscriber.next(null);
      return NOTHING_TO_STOP;
    }
    return watchQuery(
      () => query(collection(deps.db(), 'reservations'), where('userID', '==', userId), where('objectSnapshot.id', '==', classId)),
      (snapshot) => {
        // Taken once per snapshot, in fractional seconds (1500 ms becomes 1.5), so that its
        // reservations are judged against the same moment. The test runs only when a snapshot
        // arrives; time passing does not emit by itself.
        const now = Date.now() / 1000;
        subscriber.next(snapshotToObjects<Reservation>(snapshot).find((reservation) => isActiveReservation(reservation, now)) ?? null);
      },
      subscriber,
    );
  };
}

export function reservationByIdProducer(deps: ProducerDeps): ProducerOf<'reservationById'> {
  return (subscriber, { id }) => {
    if (!id) {
      subscriber.next(null);
      return undefined;
    }
    return watchDocument(
      () => doc(deps.db(), 'reservations', pathSegment(id)),
      (snapshot) => {
        // A missing document and an inactive reservation both come out as null, so subscribers
        // cannot tell them apart.
        const reservation = snapshotToObject<Reservation>(snapshot);
        subscriber.next(reservation && isActiveReservation(reservation) ? reservation : null);
      },
      subscriber,
    );
  };
}

export function guestReservationsByClassIdProducer(deps: ProducerDeps): ProducerOf<'guestReservationsByClassId'> {
  return (subscriber, { userId, classId }) => {
    if (!userId || !classId) {
      subscriber.next(null);
      return NOTHING_TO_STOP;
    }
    return watchQuery(
      () => query(collection(deps.db(), 'reservations'), where('bookedByUser.id', '==', userId), where('objectSnapshot.id', '==', classId)),
      (snapshot) => {
        const now = Date.now() / 1000;
        // The member's own place is left out, unlike in guestReservationsProducer: of one own and
        // two guest bookings, all active, two remain. No match gives an empty list, while null
        // means an id was missing.
        subscriber.next(
          snapshotToObjects<Reservation>(snapshot).filter(
            (reservation) => isActiveReservation(reservation, now) && reservation.userID !== userId,
          ),
        );
      },
      subscriber,
    );
  };
}

/**
 * Unlike the class lookups above, this matches class.id and not objectSnapshot.id, and it checks
 * only canceled, without the activity test.
 */
export function waitlistProducer(deps: ProducerDeps): ProducerOf<'waitlist'> {
  return (subscriber, { userId, classId }) => {
    if (!userId || !classId) {
      subscriber.next(null);
      return NOTHING_TO_STOP;
    }
    return watchQuery(
      () =>
        query(
          collection(deps.db(), 'reservations'),
          where('userID', '==', userId),
          where('reservationType', '==', 'waitlist'),
          where('class.id', '==', classId),
        ),
      (snapshot) => subscriber.next(snapshotToObjects<Reservation>(snapshot).find((reservation) => !reservation.canceled) ?? null),
      subscriber,
    );
  };
}
