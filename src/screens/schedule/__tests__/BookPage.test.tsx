/*
 * Checks the schedule list and the booking page around it by rendering them with faked live
 * queries and a mocked apiRequest. The tests steer the page through the same shared subjects the
 * app uses for the chosen day and the filter, then look at what is on screen and at the request
 * that was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';
import { TEST_COLORS } from '@test/kit/renderWithKit';

import { selectedDate$ } from '../../shared/dates/selectedDate';
import { BookPage } from '../BookPage';
import { scheduleFilterSubject$ } from '../scheduleFilter';
import { SchedulePage } from '../SchedulePage';

// Jest hoists mock calls above the imports, so each factory fetches its helper through
// requireActual instead of using an imported name.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@test/kit/flatListRendersAll').flatListRendersAll());
/**
 * The same jest.fn the page receives, so each test can set its answer and read its calls.
 */
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

const today = new Date();
/**
 * Builds the time from local calendar fields, so day offsets roll over month ends and follow clock
 * changes: seconds(2, 9) is 09:00 local time two days from today.
 */
const seconds = (dayOffset: number, hour: number) =>
  Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hour).getTime() / 1000);
/**
 * Both classes fall two days ahead, which leaves today empty, and their hours lie on either side
 * of the 18:00 filter used below.
 */
const classes = [
  { id: 'later', name: 'Later Flow', start_time: seconds(2, 9), max_capacity: 10, total_booked: 1 },
  { id: 'evening', name: 'Evening Ride', start_time: seconds(2, 19), max_capacity: 10, total_booked: 1 },
];

// The subjects are module-level and outlive a test, so the day and filter are put back each time.
// mockReset drops the answers set earlier as well as the recorded calls.
beforeEach(() => {
  fakeLiveQueries.reset();
  apiRequest.mockReset();
  selectedDate$.next(today);
  scheduleFilterSubject$.next({});
});

const config = (flags: object) => ({ colors: { ...TEST_COLORS }, featureFlags: flags });
/**
 * Drops the prop types so the page can be rendered without writing out its navigation props.
 */
const Book = BookPage as unknown as ComponentType<object>;

describe('SchedulePage', () => {
  it('shows the empty notice for the chosen day before later days, follows the filter and a new day', async () => {
    apiRequest.mockResolvedValue({ classes });
    renderScreen(<SchedulePage />);
    expect(await screen.findByText('Later Flow')).toBeTruthy();
    expect(screen.getByText('No Classes Available')).toBeTruthy();
    // The window runs from local midnight today to local midnight seven days later.
    const [{ path }] = apiRequest.mock.calls[0] as [{ path: string }];
    expect(path).toBe(`appService/classes?partnerId=${TEST_STUDIO.id}&start_time=${seconds(0, 0)}&end_time=${seconds(7, 0)}`);

    // 18 to 24 keeps the 19:00 ride and removes the 09:00 class.
    act(() => scheduleFilterSubject$.next({ selectedTimes: [18, 24] }));
    expect(screen.queryByText('Later Flow')).toBeNull();
    expect(screen.getByText('Evening Ride')).toBeTruthy();

    // Moves to the day that has the classes. The notice goes at once, without waiting for an
    // answer, because the earlier list already contains that day. The time chosen is 08:00, yet
    // the request must start at midnight.
    act(() => selectedDate$.next(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2, 8)));
    expect(screen.queryByText('No Classes Available')).toBeNull();
    expect(apiRequest).toHaveBeenLastCalledWith({
      path: expect.stringContaining(`start_time=${seconds(2, 0)}`),
      headers: expect.anything(),
      api: 'legacyApi',
    });
  });

  // Only the last entry is an object with an id; the others must be dropped without breaking the
  // list.
  it('draws the usable entries of a malformed answer', async () => {
    apiRequest.mockResolvedValue({ classes: [null, 'class', { name: 'no id' }, classes[0]] });
    renderScreen(<SchedulePage />);
    expect(await screen.findByText('Later Flow')).toBeTruthy();
  });

  it('keeps the empty notice when the request fails', async () => {
    apiRequest.mockRejectedValue(new Error('offline'));
    renderScreen(<SchedulePage />);
    expect(await screen.findByText('No Classes Available')).toBeTruthy();
    expect(screen.getByText('Looking for more results? Try another day.')).toBeTruthy();
  });
});

describe('BookPage', () => {
  it('offers the flagged segments, the filter only with group classes, and opens the filter', async () => {
    apiRequest.mockResolvedValue({ classes: [] });
    renderScreen(Book, { config: config({ displayGroupClasses: true, displayAppointments: true, displayEvents: true }) });
    expect(screen.getByText('Schedule')).toBeTruthy();
    expect(['Group', 'Private', 'Events'].map((name) => screen.getByTestId(`segment-${name}`).props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    // The filter button is still there on the Private segment, as group classes remain among the
    // offered ones.
    fireEvent.press(screen.getByTestId('segment-Private'));
    expect(await screen.findByTestId('appointments-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-filter'));
    expect(await screen.findByTestId('route-ScheduleFilterModal')).toBeTruthy();
  });

  // `params` also decides how `shown` is read: as a test id when there are params, as visible text
  // when there are none.
  it.each([
    ['only events: the list with its heading, no filter', { displayEvents: true }, undefined, 'Events & Workshops'],
    [
      'a deep link to "Private" that is not offered',
      { displayGroupClasses: true, displayEvents: true },
      { segment: 'Private', serviceId: 'svc-1' },
      'appointments-list',
    ],
  ])('%s', async (_name, flags, params, shown) => {
    apiRequest.mockResolvedValue({ classes: [] });
    renderScreen(Book, { config: config(flags), params });
    expect(await (params ? screen.findByTestId(shown) : screen.findByText(shown))).toBeTruthy();
    if (!('displayGroupClasses' in flags)) expect(screen.queryByTestId('schedule-filter')).toBeNull();
    // The link opens Private although the flags do not offer it, so Group is listed but must not
    // be marked as selected.
    if (params) expect(screen.getByTestId('segment-Group').props.accessibilityState.selected).toBe(false);
  });
});
