import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { crashReporter } from '@/platform/crashReporter';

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
  /** True until both lists have answered (or failed): empty lists then mean "not known yet", not "none". */
  reservationsLoading?: boolean;
  /** Why a list stopped following the backend; the last lists stay in place. */
  reservationsError?: Error | null;
  /** Starts the failed listeners again. */
  retryReservations?: () => void;
}

export const ReservationsContext = createContext<ReservationsContextValue>({
  userReservations: [],
  guestReservations: [],
  reservationMap: {},
  reservationsLoading: false,
  reservationsError: null,
});

export function useReservations(): ReservationsContextValue {
  return useContext(ReservationsContext);
}

const NONE: Reservation[] = [];

const reportFailure = (error: Error) => crashReporter.notify(error);

/** Keeps one live pair of reservation listeners for the signed-in member at the studio. */
export function ReservationProvider({ children, registry }: { children: ReactNode; registry?: QueryRegistryClass }) {
  const user = useUser();
  const studio = useInstructor();
  const memberId = isLoggedIn(user) ? user.id : undefined;
  const studioId = studio?.id;
  const params = memberId && studioId ? { userId: memberId, partnerId: studioId } : null;
  // The hook never shows a list of other params, so one pair's lists never reach the next pair.
  // A member may always read their own bookings: a failure is reported, and the last lists stay.
  const ownQuery = useLiveQuery(USER_RESERVATIONS_QUERY_KEY, params, { registry, onError: reportFailure });
  const bookedQuery = useLiveQuery(GUEST_RESERVATIONS_QUERY_KEY, params, { registry, onError: reportFailure });
  const own = ownQuery.value;
  const bookedByMember = bookedQuery.value;
  const loading = ownQuery.loading || bookedQuery.loading;
  const error = ownQuery.error ?? bookedQuery.error;
  const { retry: retryOwn } = ownQuery;
  const { retry: retryBooked } = bookedQuery;
  const ownFailed = ownQuery.error !== null;
  const bookedFailed = bookedQuery.error !== null;
  const retryReservations = useCallback(() => {
    if (ownFailed) retryOwn();
    if (bookedFailed) retryBooked();
  }, [ownFailed, bookedFailed, retryOwn, retryBooked]);
  const instructors = studio?.partnerInstructors;
  const value = useMemo<ReservationsContextValue>(() => {
    if (!studioId || !memberId)
      return { userReservations: NONE, guestReservations: NONE, reservationMap: {}, reservationsLoading: false, reservationsError: null };
    const userReservations = (own ?? NONE).map((reservation) => prepareReservation(reservation, instructors, studio));
    const guestReservations = onlyGuests(bookedByMember ?? NONE, memberId).map((reservation) =>
      prepareReservation(reservation, instructors, studio),
    );
    return {
      userReservations,
      guestReservations,
      reservationMap: buildReservationMap(userReservations, guestReservations),
      reservationsLoading: loading,
      reservationsError: error,
      retryReservations,
    };
  }, [studioId, own, bookedByMember, memberId, instructors, studio, loading, error, retryReservations]);

  return <ReservationsContext.Provider value={value}>{children}</ReservationsContext.Provider>;
}
