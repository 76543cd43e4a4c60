/*
 * Lets the member look through days of a month calendar and remove the app's calendar events from
 * the chosen one. The selected date drives everything: it is passed to the month hook, whose
 * events give both the enabled days and the rows below. A successful removal reloads those events,
 * which redraws calendar and rows together. The class from the route only fills the card at the
 * top and does not filter the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { MonthCalendar } from '@/components/Calendar/MonthCalendar';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { calendar } from '@/platform/calendar';
import { ClassListItem } from '@/screens/shared/classCards/ClassListItem';

import { dayjs } from '../shared/dates/scheduleDates';
import { DAY_KEY, enabledDays, eventsOfDay, timeRange, useCalendarMonth } from './calendarMonth';

type Props = NativeStackScreenProps<SignedInParamList, 'RemoveCalendarModal'>;

/** The app's calendar events of a day, any class's, each removable. */
export function RemoveCalendarModal({ navigation, route }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const classData = route.params.classData;
  // The initializer function runs on the first render only, so later renders do not reset the
  // choice to the current time.
  const [selected, setSelected] = useState(() => new Date());
  // The last argument gives the hook a way to leave this modal.
  const { events, reload } = useCalendarMonth(selected, theme, () => navigation.goBack());
  const today = dayjs().format(DAY_KEY);
  const dayList = eventsOfDay(events, selected);
  const iconColor = themeColor(theme, 'onSurface');

  // Keeps the hour and minute of the previous choice.
  const choose = (day: string) => {
    const picked = dayjs(day);
    // The order year, month, day matters, because dayjs shortens a day that the new month lacks.
    // From 31 January 15:20, picking 10 February first gives 28 or 29 February, then the 10th,
    // still at 15:20. Setting the day before the month could roll a date such as the 31st over
    // into another month.
    setSelected(dayjs(selected).year(picked.year()).month(picked.month()).date(picked.date()).toDate());
  };

  const remove = async (eventId: string) => {
    try {
      // The events are reloaded only when the removal reports success. A falsy answer leaves the
      // rows as they are, and so does an error, which is logged instead of reaching the member.
      if (await calendar.removeEvent(eventId)) reload();
    } catch (error) {
      console.warn('Could not remove the calendar event', error);
    }
  };

  // Changing the month goes through the same handler as pressing a day, so paging also moves the
  // selection and with it the month the hook is given.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20, backgroundColor: themeColor(theme, 'surface') }]}
      testID="remove-calendar-modal"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <TextComponent style={styles.heading} accessibilityRole="header">
        Remove from calendar
      </TextComponent>
      <ClassListItem item={classData} disabled />
      <MonthCalendar
        selected={dayjs(selected).format(DAY_KEY)}
        minDate={today}
        enabledDays={enabledDays(events)}
        disabledByDefault
        onDayPress={choose}
        onMonthChange={choose}
      />
      {dayList.length === 0 ? (
        <View style={styles.row}>
          <Ionicons name="time-outline" size={20} color={iconColor} />
          <TextComponent style={styles.rowText}>No event scheduled</TextComponent>
        </View>
      ) : (
        dayList.map((event) => (
          <View key={event.eventId} style={styles.row} testID={`calendar-event-${event.eventId}`}>
            <Ionicons name="time-outline" size={20} color={iconColor} />
            <TextComponent style={styles.rowText}>{timeRange(event)}</TextComponent>
            <TextComponent style={styles.minutes}>{`${event.duration} min`}</TextComponent>
            <Pressable
              onPress={() => void remove(event.eventId)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${timeRange(event)}`}
              hitSlop={10}
              testID={`calendar-remove-${event.eventId}`}
            >
              <Ionicons name="trash-outline" size={20} color={themeColor(theme, 'error') ?? iconColor} />
            </Pressable>
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  rowText: { flex: 1, fontSize: 16 },
  minutes: { fontSize: 14, opacity: 0.7 },
});
