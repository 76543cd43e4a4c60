/*
 * Checks which reservations count as upcoming and how the home page shows them. The first suite
 * calls `upcomingReservations` directly with a fixed clock, so its cases can sit on the exact
 * second a class ends. The second renders `Reservations` and `HomepageScheduleTile` through
 * `renderHome` with bookings a day ahead of the real clock, then presses buttons and reads the
 * route that was reached. Both suites build their data with `booking`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Reservation } from '@/data/records';
import { renderHome } from '@test/kit/renderHome';
import { TEST_STUDIO } from '@test/kit/renderScreen';

import { HomepageScheduleTile } from '../reservations/HomepageScheduleTile';
import { Reservations } from '../reservations/Reservations';
import { upcomingReservations } from '../reservations/upcomingReservations';

// Jest hoists this call above the imports, so the factory can't use an imported binding and
// fetches the fake registry through `requireActual`.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
// The promise never settles: a request stays pending for the whole test and can't change the
// screen midway.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn(() => new Promise(() => undefined)) }));

const NOW = 1_800_000_000;
/**
 * `start` is in seconds but `duration` in minutes: a 60-minute class starting at NOW - 3600 ends
 * exactly at NOW. The studio goes into `instructor_id`, the field that tells studios apart here.
 */
const booking = (id: string, start: number, duration = 60, studio = TEST_STUDIO.id): Reservation => ({
  id,
  userID: 'member-1',
  class: {
    id: `class-${id}`,
    name: `Class ${id}`,
    start_time: start,
    duration,
    instructor_id: studio,
    location_type: 'inperson',
    total_booked: 1,
    max_capacity: 10,
  },
});
/**
 * Waits for the route's marker to appear; its text is the route name, a space and the params as
 * JSON.
 */
const routeOf = async (name: string) => (await screen.findByTestId(`route-${name}`)).props.children as string;

describe('upcomingReservations', () => {
  it.each([
    ['started 10 minutes ago, lasting an hour', [booking('a', NOW - 600)], [], ['a']],
    ['ended a second ago', [booking('a', NOW - 3601)], [], []],
    ['ending right now', [booking('a', NOW - 3600)], [], ['a']],
    ['at another studio', [booking('a', NOW + 60, 60, 'elsewhere')], [], []],
    ['a guest booking earlier than her own', [booking('own', NOW + 7200)], [booking('guest', NOW + 3600)], ['guest', 'own']],
    ['equal starts keep own before guest', [booking('own', NOW + 60)], [booking('guest', NOW + 60)], ['own', 'guest']],
    ['no class snapshot', [{ id: 'x' } as Reservation], [], []],
  ])('%s', (_name, own, guests, ids) => {
    // Comparing the ids in order checks filtering and sorting at once.
    expect(upcomingReservations(own, guests, TEST_STUDIO.id, NOW).map((item) => item.id)).toEqual(ids);
  });
});

/**
 * The components are given no clock, so their bookings must lie ahead of the real time.
 */
const future = Math.floor(Date.now() / 1000) + 86_400;
const many = (count: number) => Array.from({ length: count }, (_v, index) => booking(`r${index}`, future + index * 3600));
/**
 * Matches one-digit `r` ids only, so a row such as "Class other" needs its own query.
 */
const rows = () => screen.queryAllByText(/^Class r\d$/);

describe('the home reservation blocks', () => {
  it('shows four rows of six and passes all six with the title to "Show All"', async () => {
    const items = many(6);
    renderHome(<Reservations title="Your Upcoming Classes" items={items} />);
    expect(rows()).toHaveLength(4);
    fireEvent.press(screen.getByText('Show All'));
    expect(JSON.parse((await routeOf('Reservations')).slice('Reservations '.length))).toEqual({
      title: 'Your Upcoming Classes',
      reservations: items,
    });
  });

  it('titles a section without title "Reservations" and shows exactly four without "Show All"', () => {
    renderHome(<Reservations items={many(4)} />);
    expect(screen.getByText('Reservations')).toBeTruthy();
    expect(rows()).toHaveLength(4);
    expect(screen.queryByText('Show All')).toBeNull();
  });

  it('keeps the server order', () => {
    const [first, second] = many(2);
    // The later class is passed first; sorting by start inside the component would fail this test.
    renderHome(<Reservations items={[second!, first!]} />);
    expect(rows().map((node) => node.props.children)).toEqual(['Class r1', 'Class r0']);
  });

  it('leads from the empty card to the schedule tab', async () => {
    renderHome(<Reservations items={[]} />);
    expect(screen.getByText('No upcoming reservations')).toBeTruthy();
    fireEvent.press(screen.getByText('Book Now'));
    expect(await routeOf('Tabs')).toBe('Tabs {"screen":"Schedule","params":{}}');
  });

  it('shows a skeleton while loading', () => {
    // Items are passed as well, to prove that `loading` wins over them.
    renderHome(<Reservations loading items={many(2)} />);
    expect(screen.getByTestId('reservations-skeleton')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('the tile lists the live reservations of this studio and opens the full list beyond four', async () => {
    // Five of these six bookings belong to the studio. The guest's r9 starts a minute before r0
    // and leads, r1 and r2 follow, and r3 is the fifth that brings up "Show All".
    const own = [...many(4), booking('other', future, 60, 'elsewhere')];
    const guest = [booking('r9', future - 60)];
    renderHome(<HomepageScheduleTile />, { reservations: { userReservations: own, guestReservations: guest, reservationMap: {} } });
    expect(screen.getByText('Upcoming Reservations')).toBeTruthy();
    expect(rows().map((node) => node.props.children)).toEqual(['Class r9', 'Class r0', 'Class r1', 'Class r2']);
    expect(screen.queryByText('Class other')).toBeNull();
    fireEvent.press(screen.getByText('Show All'));
    expect(await routeOf('UpcomingReservations')).toBe('UpcomingReservations {}');
  });

  it('the tile shows the empty card until the lists arrive', () => {
    renderHome(<HomepageScheduleTile />);
    expect(screen.getByText('No upcoming reservations')).toBeTruthy();
  });
});
