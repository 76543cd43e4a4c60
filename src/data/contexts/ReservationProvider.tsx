import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { GUEST_RESERVATIONS_QUERY_KEY, USER_RESERVATIONS_QUERY_KEY } from '../queries/queryKeys';
import type { QueryRegistryClass } from '../queries/QueryRegistryClass';
import type { Reservation } from '../records/reservation';
import { useLiveQuery } from '../useLiveQuery';
import { useInstructor } from './InstructorContext';
import { buildReservationMap, onlyGuests, prepareReservation, type ReservationMap } from './reservationMap';
import { isLoggedIn, useUser } from './UserContext';

export interface ReservationsContextValue {
  userReservations: Reservation[];
  guestReservations: Reservation[];
  reservationMap: ReservationMap;
}

export const ReservationsContext = createContext<ReservationsContextValue>({
  userReservations: [],
  guestReservations: [],
  reservationMap: {},
});

export function useReservations(): ReservationsContextValue {
  return useContext(ReservationsContext);
}

const NONE: Reservation[] = [];

/** Keeps one live pair of reservation listeners for the signed-in member at the studio. */
export function ReservationProvider({ children, registry }: { children: ReactNode; registry?: QueryRegistryClass }) {
  const user = useUser();
  const studio = useInstructor();
  const memberId = isLoggedIn(user) ? user.id : undefined;
  const studioId = studio?.id;
  const params = memberId && studioId ? { userId: memberId, partnerId: studioId } : null;
  // The hook never shows a list of other params, so one pair's lists never reach the next pair.
  const own = useLiveQuery(USER_RESERVATIONS_QUERY_KEY, params, { registry }).value;
  const bookedByMember = useLiveQuery(GUEST_RESERVATIONS_QUERY_KEY, params, { registry }).value;
  const instructors = studio?.partnerInstructors;
  const value = useMemo<ReservationsContextValue>(() => {
    if (!studioId || !memberId) return { userReservations: NONE, guestReservations: NONE, reservationMap: {} };
    const userReservations = (own ?? NONE).map((reservation) => prepareReservation(reservation, instructors, studio));
    const guestReservations = onlyGuests(bookedByMember ?? NONE, memberId).map((reservation) =>
      prepareReservation(reservation, instructors, studio),
    );
    return { userReservations, guestReservations, reservationMap: buildReservationMap(userReservations, guestReservations) };
  }, [studioId, own, bookedByMember, memberId, instructors, studio]);

  return <ReservationsContext.Provider value={value}>{children}</ReservationsContext.Provider>;
}
