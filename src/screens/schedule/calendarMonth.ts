import { useEffect, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { calendar } from '@/platform/calendar';

import { fetchOrvelaCalendarEvents, type CalendarClassEvent, type CalendarConfig } from '../shared/booking/calendarEvents';
import { dayjs } from '../shared/dates/scheduleDates';

export const DAY_KEY = 'YYYY-MM-DD';

/** Local days on which an event starts, from today on. */
export function enabledDays(events: readonly CalendarClassEvent[], today: Date = new Date()): string[] {
  const first = dayjs(today).startOf('day');
  const days = events
    .map((event) => dayjs(event.startDate))
    .filter((start) => !start.isBefore(first))
    .map((start) => start.format(DAY_KEY));
  return [...new Set(days)];
}

/** The events that start and end within the day, in the order read. */
export function eventsOfDay(events: readonly CalendarClassEvent[], day: Date | string): CalendarClassEvent[] {
  const from = dayjs(day).startOf('day');
  const to = dayjs(day).endOf('day');
  return events.filter((event) => !dayjs(event.startDate).isBefore(from) && !dayjs(event.endDate).isAfter(to));
}

/** "09:00 AM - 10:00 AM". */
export const timeRange = (event: Pick<CalendarClassEvent, 'startDate' | 'endDate'>) =>
  `${dayjs(event.startDate).format('hh:mm A')} - ${dayjs(event.endDate).format('hh:mm A')}`;

/**
 * The app's events of the selected day's month, read again on every change of the day (and on
 * `reload`). Without the calendar permission the member is asked to open the settings.
 */
export function useCalendarMonth(selected: Date, config: CalendarConfig, onCancel: () => void) {
  const [events, setEvents] = useState<CalendarClassEvent[]>([]);
  const [generation, setGeneration] = useState(0);
  const time = selected.getTime();

  useEffect(() => {
    let shown = true;
    const load = async () => {
      let permission = await calendar.getPermission();
      if (permission === 'undetermined') permission = await calendar.requestPermission();
      if (!shown) return;
      if (permission !== 'granted') {
        showAlert('Please give this app calendar permissions to fetch all classes from your calendar.', '', [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Open Settings', onPress: () => void calendar.openSettings() },
        ]);
        return;
      }
      const day = dayjs(time);
      const read = await fetchOrvelaCalendarEvents(day.startOf('month').toDate(), config, day.endOf('month').toDate());
      if (shown) setEvents(read ?? []);
    };
    // A failing permission request ends this load; the list stays as it was.
    load().catch((error: unknown) => console.warn('Could not load the calendar month', error));
    return () => {
      shown = false;
    };
    // onCancel and config are read when a load runs; a load follows the day only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [time, generation]);

  return { events, reload: () => setGeneration((value) => value + 1) };
}
