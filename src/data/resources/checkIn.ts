import { apiRequest } from '../api';
import { studioRequest } from '../useApi';

// Check-in places and the check-ins themselves are asked at the moment, never cached.

/** The studio's check-in places, as the server lists them. */
export function loadCheckInPlaces(studioId: string): Promise<unknown> {
  return studioRequest(studioId)<unknown>({ path: `memberCheckin/locations/?partnerId=${encodeURIComponent(studioId)}` });
}

export function checkInClass(reservationId: string): Promise<{ message?: unknown }> {
  return apiRequest<{ message?: unknown }>({
    path: `widget/reservations/${encodeURIComponent(reservationId)}/checkin`,
    method: 'POST',
    body: { checkedIn: true },
    api: 'baseApi',
  });
}

export function checkInStudio(studioId: string, memberId: string, locationId: string): Promise<{ status?: unknown }> {
  return studioRequest(studioId)<{ status?: unknown }>({
    path: 'memberCheckin/new',
    method: 'POST',
    body: { clientId: memberId, locationId, partnerId: studioId },
  });
}
