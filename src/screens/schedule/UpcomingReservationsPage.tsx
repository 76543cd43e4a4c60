import { useEffect, useMemo } from 'react';
import { LayoutAnimation } from 'react-native';

import { useInstructor } from '@/data/contexts/InstructorContext';
import { useReservations } from '@/data/contexts/ReservationProvider';

import { nowSeconds } from '../shared/dates/scheduleDates';
import { ReservationRows } from './ReservationsPage';
import { upcomingReservations } from './upcomingReservations';

/** The member's and their guests' reservations at this studio whose class has not ended. */
export function UpcomingReservationsPage() {
  const { userReservations, guestReservations } = useReservations();
  const studioId = useInstructor()?.id;
  // Worked out again only when a list or the studio changes, with the time of that change.
  const upcoming = useMemo(
    () => upcomingReservations(userReservations, guestReservations, studioId, nowSeconds()),
    [userReservations, guestReservations, studioId],
  );
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [upcoming]);
  return <ReservationRows reservations={upcoming} testID="upcoming-reservations-page" />;
}
