/*
 * Renders the summary block of a class or appointment being booked, leaving out the lines it has
 * no data for. The item passed in is the main source; an item without a numeric start also reads
 * the live appointment selection, which supplies its day and, if the item names no host, its host.
 * `spotsLeft` turns capacity and bookings into a number, and `spotsText` words it once fewer than
 * ten remain. The hooks run before the empty-item exit, so their order stays the same when the
 * item comes or goes.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { OnPrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { dateFormats } from '@/components/theme/dateFormats';
import { CLASS_TYPE_MAP } from '@/config/classTypeMap';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';
import type { Service } from '@/data/records/service';
import { useObservableValue } from '@/data/useObservableValue';
import { AppoinmentSubject$, type AppointmentSelection } from '@/screens/shared/checkoutFlow/checkoutChannels';

import { dayjs, fromSeconds } from '../dates/scheduleDates';
import type { WaitlistPosition } from './classRules';

export interface BookingInfoProps {
  value?: (Partial<ClassInfo> & Partial<Service>) | null;
  reservation?: Partial<Reservation> | null;
  /**
   * Shown as a chip when the studio uses automatic waitlists and `total` is known; a missing
   * `position` leaves its place blank, as in "Position /4".
   */
  waitlistPosition?: WaitlistPosition | null;
  headerSize?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Has an effect when the reservation carries a guest and the item has a name, because the guest
   * line sits inside the title row.
   */
  specifyGuestReservation?: boolean;
}

/** 999 stands for "plenty": no chip. */
export function spotsLeft(value: Pick<ClassInfo, 'max_capacity' | 'total_booked'>): number {
  // Zero counts like a missing figure on either side, so 5 places with 0 booked gives 999, not 5.
  // Overbooking goes negative: 12 places with 13 booked gives -1.
  return value.max_capacity && value.total_booked ? value.max_capacity - value.total_booked : 999;
}

export function spotsText(left: number): string {
  // Covers zero and the negative numbers of an overbooked class.
  if (left <= 0) return 'Waitlist Only';
  return left === 1 ? '1 spot left' : `${left} spots left`;
}

const NO_SELECTION: AppointmentSelection = {};

function useAppointmentSelection(enabled: boolean): AppointmentSelection {
  // The hook has to run on each render, so it is switched off by passing null in place of the
  // subject, not by skipping the call. The shared empty object lets callers read fields without a
  // null check.
  return useObservableValue(enabled ? AppoinmentSubject$ : null) ?? NO_SELECTION;
}

/** Name, chips, date and time, host, place and duration of what is being booked. */
export function BookingInfo({
  value,
  reservation,
  waitlistPosition,
  headerSize = 20,
  color,
  style,
  specifyGuestReservation = false,
}: BookingInfoProps) {
  const theme = useAppTheme();
  const studio = useInstructor();
  // Only an item without its own start (an appointment) takes its day and host from the
  // appointment under way: a selection left from an unfinished flow must not mark a class.
  const hasOwnStart = typeof value?.start_time === 'number';
  // The start is tested by type, so a start of 0 still counts as the item's own and keeps the
  // selection out.
  const selection = useAppointmentSelection(Boolean(value) && !hasOwnStart);
  if (!value) return null;

  const textColor = color ? { color } : null;
  const left = spotsLeft(value);
  // The comparison with `true` also covers a studio or profile that is not loaded: no chip then.
  const showPosition = studio?.instructorProfile?.doesUseAutomaticWaitlist === true && waitlistPosition?.total !== undefined;
  const start = hasOwnStart ? fromSeconds(value.start_time as number) : null;
  const selectedDay = selection.selectedTime ? dayjs(selection.selectedTime) : null;
  // An empty host name falls through to the selected resource as well, hence `||`.
  const hostLine = value.hostName || selection.selectedResource?.name;
  const typeLabel = value.location_type ? CLASS_TYPE_MAP[value.location_type] : undefined;
  // A live class shows its type label even if it has a location. Other known types prefer the
  // location's name, then its city, then the label: an in-person class with just the city Portland
  // shows "Portland". An unmapped type gives no line, whatever the location holds.
  const placeLine = typeLabel
    ? value.location_type === 'live'
      ? typeLabel
      : value.location?.name || value.location?.city || typeLabel
    : undefined;
  const chip = [styles.chip, { backgroundColor: themeColor(theme, 'primary') }];

  return (
    <View style={style} testID="booking-info">
      {value.name ? (
        <View style={styles.titleRow}>
          <View style={styles.titleColumn}>
            {specifyGuestReservation && reservation?.guest ? (
              <Text style={styles.guest}>{`Guest Reservation${reservation.guest.name ? `- ${reservation.guest.name}` : ''}`}</Text>
            ) : null}
            <TextComponent style={[styles.name, { fontSize: headerSize }, textColor]}>{value.name}</TextComponent>
          </View>
          <View style={styles.chips}>
            {showPosition ? (
              <View style={chip}>
                <OnPrimaryTextComponent
                  style={styles.chipText}
                >{`Position ${waitlistPosition?.position ?? ''}/${waitlistPosition?.total}`}</OnPrimaryTextComponent>
              </View>
            ) : null}
            {left < 10 ? (
              <View style={chip}>
                <OnPrimaryTextComponent style={styles.chipText}>{spotsText(left)}</OnPrimaryTextComponent>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      {start?.isValid() ? (
        <>
          <TextComponent style={[styles.bold, textColor]}>{start.format(dateFormats.friendlyDateWithDayOfWeek)}</TextComponent>
          <TextComponent
            style={[styles.bold, textColor]}
          >{`${start.format(dateFormats.friendlyTime)} - ${value.duration ?? ''}min`}</TextComponent>
        </>
      ) : null}
      {selectedDay?.isValid() ? (
        <TextComponent style={[styles.bold, textColor]}>{selectedDay.format(dateFormats.friendlyDateWithDayOfWeek)}</TextComponent>
      ) : null}
      {hostLine ? <TextComponent style={[styles.line, textColor]}>{hostLine}</TextComponent> : null}
      {placeLine ? <TextComponent style={[styles.line, textColor]}>{placeLine}</TextComponent> : null}
      {value.duration ? <TextComponent style={[styles.line, textColor]}>{`${value.duration} min.`}</TextComponent> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 6 },
  titleColumn: { flex: 1, paddingRight: 8 },
  guest: { fontSize: 13, marginBottom: 2 },
  name: { fontWeight: 'bold' },
  chips: { alignItems: 'flex-end', gap: 4 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11, textAlign: 'center' },
  bold: { fontWeight: 'bold', fontSize: 15, marginTop: 2 },
  line: { fontSize: 14, marginTop: 2 },
});
