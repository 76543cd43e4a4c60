import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { QueryRegistry, type QueryRegistryClass } from '../queryRegistry';
import { GUEST_RESERVATIONS_QUERY_KEY, USER_RESERVATIONS_QUERY_KEY } from '../queries/queryKeys';
import type { Reservation } from '../records/reservation';
import { useInstructor } from './InstructorContext';
import { buildReservationMap, onlyGuests, prepareReservation, type ReservationMap } from './reservationMap';
import { isLoggedIn, useUser } from './UserContext';

export interface ReservationsContextValue {
  userReservations: Reservation[];
  guestReservations: Reservation[];
  reservationMap: ReservationMap;
}

export const ReservationsContext = createContext<ReservationsContextValue>({ userReservations: [], guestReservations: [], reservationMap: {} });

export function useReservations(): ReservationsContextValue {
  return useContext(ReservationsContext);
}

interface DeliveredLists {
  /** The (member, studio) pair the lists belong to. */
  pair: string;
  own: Reservation[];
  bookedByMember: Reservation[];
}

const NONE: Reservation[] = [];

/** Keeps one live pair of reservation listeners for the signed-in member at the studio. */
export function ReservationProvider({ children, registry = QueryRegistry }: { children: ReactNode; registry?: QueryRegistryClass }) {
  const user = useUser();
  const studio = useInstructor();
  const memberId = isLoggedIn(user) ? user.id : undefined;
  const studioId = studio?.id;
  const pair = memberId && studioId ? JSON.stringify([memberId, studioId]) : null;
  const [delivered, setDelivered] = useState<DeliveredLists | null>(null);

  useEffect(() => {
    if (!pair || !memberId || !studioId) return undefined;
    const params = { userId: memberId, partnerId: studioId };
    const update = (change: Partial<Omit<DeliveredLists, 'pair'>>) =>
      setDelivered((current) => ({ ...(current?.pair === pair ? current : { pair, own: NONE, bookedByMember: NONE }), ...change }));
    const own = registry.get(USER_RESERVATIONS_QUERY_KEY)(params).subscribe((list) => update({ own: list }));
    const booked = registry.get(GUEST_RESERVATIONS_QUERY_KEY)(params).subscribe((list) => update({ bookedByMember: list }));
    return () => {
      own.unsubscribe();
      booked.unsubscribe();
      setDelivered(null);
    };
  }, [pair, memberId, studioId, registry]);

  // Lists of another pair are never shown, not even for the render before the old pair stops.
  const current = delivered && delivered.pair === pair ? delivered : null;
  const instructors = studio?.partnerInstructors;
  const value = useMemo<ReservationsContextValue>(() => {
    if (!current || !memberId) return { userReservations: NONE, guestReservations: NONE, reservationMap: {} };
    const userReservations = current.own.map((reservation) => prepareReservation(reservation, instructors, studio));
    const guestReservations = onlyGuests(current.bookedByMember, memberId).map((reservation) => prepareReservation(reservation, instructors, studio));
    return { userReservations, guestReservations, reservationMap: buildReservationMap(userReservations, guestReservations) };
  }, [current, memberId, instructors, studio]);

  return <ReservationsContext.Provider value={value}>{children}</ReservationsContext.Provider>;
}
