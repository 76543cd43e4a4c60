import type { Reservation } from '../records/reservation';

/** Not canceled, not expired (an absent or 0 `expires` never expires) and not a waitlist entry. */
export function isActiveReservation(reservation: Reservation, nowSeconds = Date.now() / 1000): boolean {
  if (reservation.canceled) return false;
  if (reservation.reservationType === 'waitlist') return false;
  return !reservation.expires || reservation.expires > nowSeconds;
}
