import type { Reservation } from '@/data/records/reservation';

/**
 * The reservations whose class has not ended at `now` (unix seconds), at this studio, by class
 * start; own bookings before guest ones at the same start. Each reservation shows once, and a
 * class without a duration ends at its start.
 */
export function upcomingReservations(
  own: readonly Reservation[],
  guests: readonly Reservation[],
  studioId: string | undefined,
  now: number,
): Reservation[] {
  const seen = new Set<string>();
  const gathered = [...own, ...guests].filter((reservation) => {
    if (seen.has(reservation.id)) return false;
    seen.add(reservation.id);
    return true;
  });
  return gathered
    .filter((reservation) => {
      const start = reservation.class?.start_time;
      if (typeof start !== 'number' || reservation.class?.instructor_id !== studioId) return false;
      const duration = typeof reservation.class?.duration === 'number' ? reservation.class.duration : 0;
      return start + duration * 60 >= now;
    })
    .sort((a, b) => Number(a.class?.start_time) - Number(b.class?.start_time));
}
