/*
 * Lays out a heading and a short list of class cards for the home screen. Entries without a class
 * object are dropped first, then the limit is applied, and only the remaining rows are prepared
 * with the studio's data. The caller decides the order and where "Show All" leads.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { prepareReservation } from '@/data/contexts/reservationMap';
import type { ClassInfo, Reservation } from '@/data/records';
import { ScheduleClassCard } from '@/screens/schedule/ScheduleClassCard';

import { EmptyReservationsCard } from './EmptyReservationsCard';
import { RESERVATION_ROW_LIMIT } from './upcomingReservations';

export interface ReservationRowsProps {
  title: string;
  /**
   * Rows appear in the order given. "Show All" depends on the length of this list before
   * filtering: with five entries, two of them lacking a class, three rows are drawn and the link
   * still appears.
   */
  reservations: readonly Reservation[];
  /**
   * Called without arguments, so the caller must already hold whatever the full list needs.
   */
  onShowAll: () => void;
  testID: string;
}

/** A titled list of at most four class rows, "Show All" beyond, the empty card without any. */
export function ReservationRows({ title, reservations, onShowAll, testID }: ReservationRowsProps) {
  // Supplies the instructors for prepareReservation; optional chaining lets the rows render before
  // a studio is known.
  const studio = useInstructor();
  // Server sections carry bare class snapshots: the rows show the studio's host names like the schedule.
  const rows = reservations
    .filter((reservation) => reservation.class && typeof reservation.class === 'object')
    .slice(0, RESERVATION_ROW_LIMIT)
    .map((reservation) => prepareReservation(reservation, studio?.partnerInstructors, studio));
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <TextComponent style={styles.title} accessibilityRole="header">
          {title}
        </TextComponent>
        {reservations.length > RESERVATION_ROW_LIMIT ? (
          <Pressable onPress={onShowAll} accessibilityRole="button" accessibilityLabel={`Show All ${title}`}>
            <PrimaryTextComponent style={styles.showAll}>Show All</PrimaryTextComponent>
          </Pressable>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <EmptyReservationsCard />
      ) : (
        rows.map((reservation, index) => (
          <ScheduleClassCard key={index} class={reservation.class as ClassInfo} reservation={reservation} showDate />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  showAll: { fontSize: 17 },
});
