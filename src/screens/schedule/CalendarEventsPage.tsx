/*
 * Shows a month calendar of class events and, below it, the events of the selected day. The
 * selected day is the only state: it decides which month is loaded, which day is highlighted and
 * which events are listed, so a tap and a month change run through the same setter.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { MonthCalendar } from '@/components/Calendar/MonthCalendar';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { TextComponent } from '@/components/Text/TextComponent';
import { useAppTheme } from '@/components/theme/appTheme';
import type { Video } from '@/data/records/onDemand';
import { ClassListItem } from '@/screens/shared/classCards/ClassListItem';

import type { CalendarClassEvent } from '../shared/booking/calendarEvents';
import { dayjs } from '../shared/dates/scheduleDates';
import { DAY_KEY, enabledDays, eventsOfDay, timeRange, useCalendarMonth } from './calendarMonth';

type Props = NativeStackScreenProps<SignedInParamList, 'CalendarEvents'>;

/** A row opens the class's on-demand page by the payload's class id. */
function eventItem(event: CalendarClassEvent): Video {
  // Fits an event into the video shape that the list row takes. The time range travels in the
  // description field, as that shape is given no separate time here.
  return {
    id: event.id,
    name: event.name,
    duration: event.duration,
    imageCompressed: event.imageCompressed,
    description: timeRange(event),
  };
}

/** The app's class events in the device calendar, by day. */
export function CalendarEventsPage({ navigation }: Props) {
  const theme = useAppTheme();
  // Starts at today, computed once on mount. The day is kept as a DAY_KEY string, the same form
  // the calendar and eventsOfDay receive.
  const [selectedDay, setSelectedDay] = useState(() => dayjs().format(DAY_KEY));
  // Turns the day back into a date for the hook, so moving to another month loads that month's
  // events.
  const { events } = useCalendarMonth(dayjs(selectedDay).toDate(), theme, () => navigation.goBack());
  const dayList = eventsOfDay(events, selectedDay);

  // Runs before the screen is painted, so the header does not first appear with another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Calender Events', headerBackVisible: true });
  }, [navigation]);

  return (
    <PageTemplate testID="calendar-events-page">
      <MonthCalendar
        selected={selectedDay}
        minDate={dayjs().format(DAY_KEY)}
        enabledDays={enabledDays(events)}
        disabledByDefault
        onDayPress={setSelectedDay}
        onMonthChange={setSelectedDay}
      />
      {dayList.length === 0 ? (
        <View style={styles.empty}>
          <TextComponent>No events on this day</TextComponent>
        </View>
      ) : (
        dayList.map((event) => <ClassListItem key={event.eventId} item={eventItem(event)} />)
      )}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 30 },
});
