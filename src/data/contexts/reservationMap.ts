import { mapInstructorToClass, type StudioModeSource } from '../mapInstructorToClass';
import type { Reservation } from '../records/reservation';
import type { PartnerInstructorMap } from '../records/studio';

export type ReservationWithoutClass = Omit<Reservation, 'class' | 'objectSnapshot'>;

export interface ReservationMapEntry {
  user?: ReservationWithoutClass;
  guest: ReservationWithoutClass[];
}

export type ReservationMap = Record<string, ReservationMapEntry>;

/** A delivered reservation as the context gives it: no `objectSnapshot`, its class with host names. */
export function prepareReservation(
  reservation: Reservation,
  instructors: PartnerInstructorMap | undefined,
  studio: StudioModeSource | null,
): Reservation {
  const { objectSnapshot: _objectSnapshot, ...rest } = reservation;
  return rest.class ? { ...rest, class: mapInstructorToClass(rest.class, instructors, studio) } : rest;
}

function withoutClass(reservation: Reservation): ReservationWithoutClass {
  const { class: _class, objectSnapshot: _objectSnapshot, ...rest } = reservation;
  return rest;
}

function classIdOf(reservation: Reservation): string | undefined {
  return reservation.class?.id ?? reservation.objectSnapshot?.id;
}

/** Class id → the member's own reservation (else waitlist entry) and the guests booked into it. */
export function buildReservationMap(userReservations: readonly Reservation[], guestReservations: readonly Reservation[]): ReservationMap {
  const map: ReservationMap = {};
  const entryOf = (classId: string) => (map[classId] ??= { user: undefined, guest: [] });
  for (const reservation of userReservations) {
    const classId = classIdOf(reservation);
    if (!classId) continue;
    const entry = entryOf(classId);
    // A booking of the class wins over a waitlist entry, whichever the listener gave first.
    if (reservation.reservationType === 'waitlist' && entry.user && entry.user.reservationType !== 'waitlist') continue;
    entry.user = withoutClass(reservation);
  }
  for (const reservation of guestReservations) {
    const classId = classIdOf(reservation);
    if (classId) entryOf(classId).guest.push(withoutClass(reservation));
  }
  return map;
}

/** The bookings the member made for someone else: a booking whose attendee is the member is not a guest's. */
export function onlyGuests(bookedByMember: readonly Reservation[], memberId: string): Reservation[] {
  return bookedByMember.filter((reservation) => reservation.userID !== memberId);
}
