/*
 * Drives the calendar screens through real navigation: launch renders a start screen, presses its
 * button to open the screen under test, and waits for the first reads. Events are put into
 * calendarFake beforehand in the app's own format, and the tests then check rows, enabled days,
 * alerts and what was saved or removed. Seeing the text "launch" again shows that a modal has
 * closed. Dates are built from the current day, so expectations on neighbouring days depend on the
 * month shown.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { Video } from '@/data/records/onDemand';
import { alertsFake, calendarFake } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';
import { TEST_CONFIG } from '@test/kit/renderWithKit';

import { buildCalendarEvent } from '../../shared/booking/calendarEvents';
import { dayjs } from '../../shared/dates/scheduleDates';
import { AddCalendarModal, onDay } from '../AddCalendarModal';
import { CalendarEventsPage } from '../CalendarEventsPage';
import { RemoveCalendarModal } from '../RemoveCalendarModal';

jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

const STRETCH: Video = { id: 'vid-stretch', name: 'Evening Stretch', duration: 45, imageCompressed: 'https://img.test/stretch.png' };
const CORE: Video = { id: 'vid-core', name: 'Core Blast', duration: 30 };
/**
 * Taken once when the module loads. Day.js values are immutable, so today.hour(18) gives a new
 * value and leaves this one at midnight.
 */
const today = dayjs().startOf('day');

/** An app event as the device gives it back. */
function deviceEvent(id: string, video: Video, start: dayjs.Dayjs) {
  // Going through buildCalendarEvent gives the notes the payload by which the app knows its own
  // events; a handwritten object without it would be ignored, as the "Dentist" entry is.
  const written = buildCalendarEvent(start.toDate(), video, TEST_CONFIG);
  return { id, title: written.title, startDate: written.startDate, endDate: written.endDate, notes: written.notes };
}

/**
 * Gives the stack a screen beneath the one under test, so that closing a modal has somewhere to
 * return to.
 */
function Launcher({ route, params }: { route: string; params?: object }) {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate(route, params)}>
      <Text>launch</Text>
    </Pressable>
  );
}

/**
 * Prints the route params as JSON, so a test can check exactly what a row press hands over.
 */
function ClassDetailsProbe({ route }: { route: { params?: object } }) {
  return <Text testID="route-ClassDetails">{JSON.stringify(route.params ?? {})}</Text>;
}

async function launch(route: string, component: ComponentType<object>, params?: object) {
  const view = renderScreen(() => <Launcher route={route} params={params} />, {
    screens: { [route]: component, ClassDetails: ClassDetailsProbe as ComponentType<object> },
  });
  fireEvent.press(screen.getByText('launch'));
  // Lets the effects and promises started on opening settle before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

const day = (date: dayjs.Dayjs) => screen.getByTestId(`month-calendar.day_${date.format('YYYY-MM-DD')}`);

describe('RemoveCalendarModal', () => {
  it("lists the day's app events of every class and deletes one", async () => {
    // The rows follow from start plus duration: 18:30 plus 45 minutes ends at 07:15 PM, and 7:00
    // plus 30 at 07:30 AM. The third event starts at 23:45 and ends at 00:15 the next day.
    calendarFake.events = [
      deviceEvent('e1', STRETCH, today.hour(18).minute(30)),
      deviceEvent('e2', CORE, today.hour(7)),
      // Runs past midnight: it enables today but is not listed.
      deviceEvent('e3', CORE, today.hour(23).minute(45)),
      {
        id: 'meeting',
        title: 'Dentist',
        startDate: today.hour(9).toISOString(),
        endDate: today.hour(10).toISOString(),
        notes: 'bring card',
      },
    ];
    // The modal gets one class, yet the rows of the other class must appear too: classData does
    // not filter the list.
    await launch('RemoveCalendarModal', RemoveCalendarModal as unknown as ComponentType<object>, { classData: STRETCH });
    await screen.findByText('06:30 PM - 07:15 PM');
    screen.getByText('45 min');
    screen.getByText('07:00 AM - 07:30 AM');
    expect(screen.queryByTestId('calendar-event-e3')).toBeNull();
    expect(screen.queryByTestId('calendar-event-meeting')).toBeNull();

    fireEvent.press(screen.getByTestId('calendar-remove-e1'));
    await waitFor(() => expect(screen.queryByText('06:30 PM - 07:15 PM')).toBeNull());
    expect(calendarFake.removed).toEqual(['e1']);
    fireEvent.press(screen.getByTestId('calendar-remove-e2'));
    // The event past midnight and the meeting are still in the fake calendar, but neither is
    // listed, so the day reads as empty.
    await screen.findByText('No event scheduled');
  });

  it('asks for the permission when undecided, and offers the settings when refused; "Cancel" closes', async () => {
    calendarFake.permission = 'undetermined';
    calendarFake.requestAnswer = 'denied';
    await launch('RemoveCalendarModal', RemoveCalendarModal as unknown as ComponentType<object>, { classData: STRETCH });
    await waitFor(() =>
      expect(alertsFake.last()?.title).toBe('Please give this app calendar permissions to fetch all classes from your calendar.'),
    );
    expect(calendarFake.requests).toBe(1);
    alertsFake.press('Open Settings');
    expect(calendarFake.settingsOpened).toBe(1);
    // Opening the settings leaves the modal in place; the later "Cancel" is what closes it.
    screen.getByText('Remove from calendar');
    alertsFake.press('Cancel');
    await screen.findByText('launch');
    expect(screen.queryByText('Remove from calendar')).toBeNull();
  });

  it('shows an empty day when the calendar cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    calendarFake.readError = new Error('calendar gone');
    await launch('RemoveCalendarModal', RemoveCalendarModal as unknown as ComponentType<object>, { classData: STRETCH });
    await screen.findByText('No event scheduled');
    // A failed read looks like a day without events: the member sees the empty text and no alert.
    expect(alertsFake.shown).toEqual([]);
    warn.mockRestore();
  });
});

describe('CalendarEventsPage', () => {
  it('titles itself "Calender Events" and opens the class of a row', async () => {
    calendarFake.events = [deviceEvent('e1', STRETCH, today.hour(18).minute(30))];
    const view = await launch('CalendarEvents', CalendarEventsPage as unknown as ComponentType<object>);
    await screen.findByText('Evening Stretch');
    // The title is compared as a literal string, so changing its spelling on the page means
    // changing it here.
    expect(view.navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Calender Events' });
    screen.getByText('06:30 PM - 07:15 PM');
    screen.getByText('45min');
    fireEvent.press(screen.getByTestId('class-list-item-vid-stretch'));
    // Only the id is passed on, not the whole class.
    expect(await screen.findByTestId('route-ClassDetails')).toHaveTextContent('{"id":"vid-stretch"}');
  });

  it('says so on a day without events', async () => {
    await launch('CalendarEvents', CalendarEventsPage as unknown as ComponentType<object>);
    await screen.findByText('No events on this day');
  });

  it('enables only the days with events from today on', async () => {
    const yesterday = today.subtract(1, 'day');
    const tomorrow = today.add(1, 'day');
    const afterTomorrow = today.add(2, 'day');
    // One event lies in the past and one two days ahead, with none today or tomorrow. That
    // separates the two conditions: yesterday has an event but is over, and tomorrow is to come
    // but has no event.
    calendarFake.events = [deviceEvent('old', STRETCH, yesterday.hour(10)), deviceEvent('next', STRETCH, afterTomorrow.hour(10))];
    await launch('CalendarEvents', CalendarEventsPage as unknown as ComponentType<object>);
    await screen.findByText('No events on this day');
    // Looks at both role and state, because a day may be drawn without being a button at all.
    const pressable = (date: dayjs.Dayjs) =>
      day(date).props.accessibilityRole === 'button' && !day(date).props.accessibilityState?.disabled;
    // The days become pressable only after the events are read, so this has to wait. The month
    // checks skip a neighbour that falls outside today's month, where its cell may not be drawn
    // and getByTestId would throw; on the last day of a month, tomorrow is skipped.
    await waitFor(() => {
      if (afterTomorrow.month() === today.month()) expect(pressable(afterTomorrow)).toBe(true);
    });
    if (yesterday.month() === today.month()) expect(pressable(yesterday)).toBe(false);
    if (tomorrow.month() === today.month()) expect(pressable(tomorrow)).toBe(false);
  });
});

describe('AddCalendarModal', () => {
  it('keeps the time on a new day and the seconds at 0', () => {
    // Months count from 0 here, so 11 is December. The new day lies in the next month and year,
    // the time stays 18:30, and the 42 seconds are dropped.
    const start = new Date(2026, 11, 28, 18, 30, 42);
    expect(onDay(start, '2027-01-03')).toEqual(new Date(2027, 0, 3, 18, 30, 0));
  });

  it('shows one panel at a time and adds the class at the chosen start, then closes', async () => {
    await launch('AddCalendarModal', AddCalendarModal as unknown as ComponentType<object>, { classData: STRETCH });
    await screen.findByText('Add to calendar');
    screen.getByText('Choose the date and time that you would like to take this class');
    screen.getByText(dayjs().format('Do MMM'));
    // The time picker is closed at first; opening it takes the month calendar away.
    expect(screen.queryByTestId('inline-time-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('add-calendar-time'));
    screen.getByTestId('inline-time-picker');
    expect(screen.queryByTestId('add-calendar-month.day_' + today.format('YYYY-MM-DD'))).toBeNull();

    // Neither day nor time was changed, so the class is added at the start the modal opened with,
    // which must pass as not yet over.
    fireEvent.press(screen.getByTestId('add-calendar'));
    await screen.findByText('launch');
    expect(calendarFake.saved).toHaveLength(1);
    // Only the end of the title is matched, since the prefix comes from the test config.
    expect(calendarFake.saved[0]!.title).toMatch(/: Evening Stretch$/);
    expect(dayjs(calendarFake.saved[0]!.endDate).diff(calendarFake.saved[0]!.startDate, 'minute')).toBe(45);
  });
});
