/*
 * Tests the week arithmetic on fixed dates, then the rendered strip together with the real
 * selectedDate$ subject. The strip runs on the real clock, so its expected day ids are computed
 * with weekDay instead of being written out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@test/kit/renderWithKit';

import { CalendarScroller } from '../CalendarScroller';
import { dayjs } from '../scheduleDates';
import { selectedDate$ } from '../selectedDate';
import { isBeforeToday, weekDay } from '../weekStrip';

// The strip test presses a day on the second page, which therefore has to be rendered without any
// scrolling.
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@test/kit/flatListRendersAll').flatListRendersAll());

describe('week days', () => {
  // Sunday is the edge case: day() is 0, so (0 + 6) % 7 goes back six days to 1 March instead of
  // on to 8 March.
  it.each([
    ['a Sunday', '2027-03-07T10:00:00', '2027-03-01', '2027-03-07'],
    ['a Monday', '2027-03-08T10:00:00', '2027-03-08', '2027-03-14'],
    ['a Wednesday', '2027-03-10T23:30:00', '2027-03-08', '2027-03-14'],
  ])('on %s the first page runs Monday to Sunday around today', (_name, now, monday, sunday) => {
    const today = dayjs(now);
    expect(weekDay(today, 0, 1).format('YYYY-MM-DD')).toBe(monday);
    expect(weekDay(today, 0, 7).format('YYYY-MM-DD')).toBe(sunday);
    expect(weekDay(today, 2, 1).format('YYYY-MM-DD')).toBe(dayjs(monday).add(14, 'day').format('YYYY-MM-DD'));
    expect(weekDay(today, 0, 3).format('HH:mm')).toBe(today.format('HH:mm'));
  });

  it('disables days before today only', () => {
    const now = dayjs('2027-03-10T08:00:00');
    // Compared with the start of today, not with `now`: 23:59 yesterday is past, while midnight
    // today is not, although it lies eight hours before `now`.
    expect(isBeforeToday(dayjs('2027-03-09T23:59:00'), now)).toBe(true);
    expect(isBeforeToday(dayjs('2027-03-10T00:00:00'), now)).toBe(false);
  });
});

describe('CalendarScroller', () => {
  // The subject lives as long as the module, so a day picked in one test would otherwise still be
  // selected in the next.
  afterEach(() => selectedDate$.next(new Date()));

  it('highlights the selected day and publishes a pressed day, even the selected one', () => {
    const published: Date[] = [];
    const subscription = selectedDate$.subscribe((value) => published.push(value));
    renderWithKit(<CalendarScroller />);
    const today = dayjs();
    const key = (day: ReturnType<typeof dayjs>) => `day-${day.format('YYYY-MM-DD')}`;
    expect(screen.getByTestId(key(today)).props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    // Wednesday of next week is in the future whatever day the test runs on, so it is never
    // disabled.
    const later = weekDay(today, 1, 3);
    act(() => fireEvent.press(screen.getByTestId(key(later))));
    expect(screen.getByTestId(key(later)).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId(key(today)).props.accessibilityState.selected).toBe(false);
    act(() => fireEvent.press(screen.getByTestId(key(later))));
    // A BehaviorSubject emits its current value on subscribing, hence the slice(1). Two equal
    // entries show that pressing the selected day publishes again.
    expect(published.slice(1).map((value) => dayjs(value).format('YYYY-MM-DD'))).toEqual([
      later.format('YYYY-MM-DD'),
      later.format('YYYY-MM-DD'),
    ]);
    subscription.unsubscribe();
  });
});
