import type { Reservation } from '@/data/records';

export const RESERVATION_ROW_LIMIT = 4;

/** Unix seconds now, whole. */
export function wholeSecondsNow(): number {
  return Math.floor(Date.now() / 1000);
}

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The member's own, then guest, reservations at this studio whose class has not ended, earliest first. */
export function upcomingReservations(
  own: readonly Reservation[],
  guests: readonly Reservation[],
  studioId: string | undefined,
  nowSeconds: number,
): Reservation[] {
  const kept = [...own, ...guests].filter((reservation) => {
    const start = numberOf(reservation.class?.start_time);
    if (start === undefined || !studioId || reservation.class?.instructor_id !== studioId) return false;
    const end = start + (numberOf(reservation.class?.duration) ?? 0) * 60;
    return end >= nowSeconds;
  });
  // Array.prototype.sort is stable: equal starts keep their order.
  return kept.sort((a, b) => Number(a.class?.start_time) - Number(b.class?.start_time));
}
