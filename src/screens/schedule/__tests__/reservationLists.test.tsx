/*
 * Pins down which reservations count as upcoming and how two screens list them. The first group
 * calls upcomingReservations directly with a fixed time, so its boundaries can be tested to the
 * second. The second group renders the pages through renderScreen, handing in route params or
 * reservation lists. Those tests date their classes from the real clock, because no time is passed
 * to the pages.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';
import { renderScreen, TEST_MEMBER, TEST_STUDIO } from '@test/kit/renderScreen';

import { ReservationsPage } from '../ReservationsPage';
import { upcomingReservations } from '../upcomingReservations';
import { UpcomingReservationsPage } from '../UpcomingReservationsPage';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the fake through requireActual instead.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));

const NOW = 1_900_000_000;
/**
 * Defaults to a 60-minute class at the test studio. `extra` is spread last, so even an explicit
 * `duration: undefined` replaces the default.
 */
const klass = (id: string, start: number, extra: Partial<ClassInfo> = {}): ClassInfo => ({
  id,
  name: `Class ${id}`,
  start_time: start,
  duration: 60,
  instructor_id: TEST_STUDIO.id,
  ...extra,
});
const booking = (id: string, classInfo: ClassInfo, extra: Partial<Reservation> = {}): Reservation => ({
  id,
  userID: TEST_MEMBER.id,
  class: classInfo,
  ...extra,
});

describe('upcomingReservations', () => {
  // The end is start + duration * 60, and a class ending exactly now still counts. A start of NOW
  // - 3600 ends at NOW and is listed; NOW - 3601 ended one second earlier and is dropped.
  it.each([
    ['started 30 minutes ago, lasting 60', true, klass('a', NOW - 1800)],
    ['ended a second ago', false, klass('a', NOW - 3601)],
    ['ends right now', true, klass('a', NOW - 3600)],
    ['at another studio', false, klass('a', NOW + 60, { instructor_id: 'elsewhere' })],
    // An absent duration counts as 0: the class is upcoming until its start.
    ['no duration, starting later', true, klass('a', NOW + 60, { duration: undefined })],
    ['no duration, started', false, klass('a', NOW - 1, { duration: undefined })],
    ['no start time', false, klass('a', Number.NaN, { start_time: undefined })],
  ])('a class that %s is listed: %s', (_label, listed, classInfo) => {
    expect(upcomingReservations([booking('r', classInfo)], [], TEST_STUDIO.id, NOW).map((item) => item.id)).toEqual(listed ? ['r'] : []);
  });

  it('orders by start, own before guest at the same start, each reservation once', () => {
    const own = [booking('own-late', klass('x', NOW + 900)), booking('own-same', klass('y', NOW + 300))];
    // The guest list repeats own[0] to exercise the removal of duplicate ids. The two classes at
    // NOW + 300 tie, and the stable sort keeps the own booking first because own bookings are
    // gathered first.
    const guests = [
      booking('guest-same', klass('z', NOW + 300), { guest: { name: 'Sam' } }),
      booking('guest-first', klass('w', NOW + 100)),
      own[0]!,
    ];
    expect(upcomingReservations(own, guests, TEST_STUDIO.id, NOW).map((item) => item.id)).toEqual([
      'guest-first',
      'own-same',
      'guest-same',
      'own-late',
    ]);
  });
});

describe('reservation list screens', () => {
  const future = Math.floor(Date.now() / 1000) + 86_400;

  it('ReservationsPage shows the handed-over rows in order under its title', async () => {
    // The later class comes first on purpose: a page that sorted its rows would fail the order
    // check below.
    const items = [
      booking('r2', klass('later', future + 3600, { name: 'Evening Flow' })),
      booking('r1', klass('earlier', future, { name: 'Morning Ride' })),
    ];
    const view = renderScreen(ReservationsPage as unknown as ComponentType<object>, {
      params: { title: 'Your Upcoming Classes', reservations: items },
    });
    const names = await screen.findAllByText(/Evening Flow|Morning Ride/);
    expect(names.map((node) => node.props.children)).toEqual(['Evening Flow', 'Morning Ride']);
    expect(screen.getByTestId('class-row-later')).toBeTruthy();
    expect(view.navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Your Upcoming Classes' });
  });

  it('ReservationsPage without params reads "Reservations" and shows nothing', async () => {
    const view = renderScreen(ReservationsPage as unknown as ComponentType<object>);
    // An empty async act lets pending effects and promises settle, so the absence checked next is
    // not just a render that has yet to finish.
    await act(async () => undefined);
    expect(view.navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Reservations' });
    expect(screen.queryByTestId('reservations-page')).toBeNull();
  });

  it('UpcomingReservationsPage lists own and guest bookings from the context, once each', async () => {
    const own = booking('own', klass('ride', future, { name: 'Morning Ride' }));
    const guest = booking('guest', klass('flow', future + 600, { name: 'Evening Flow' }), { userID: 'guest-1', guest: { name: 'Sam' } });
    // Three days before `future` is about two days ago, so this 60-minute class has long ended.
    const past = booking('past', klass('old', future - 3 * 86_400, { name: 'Old Class' }));
    renderScreen(UpcomingReservationsPage as unknown as ComponentType<object>, {
      reservations: { userReservations: [own, past], guestReservations: [guest, own], reservationMap: {} },
    });
    await screen.findByText('Morning Ride');
    // The own booking is also in guestReservations, so a second row here would mean duplicates
    // were kept.
    expect(screen.getAllByText('Morning Ride')).toHaveLength(1);
    expect(screen.getByText('Evening Flow')).toBeTruthy();
    expect(screen.queryByText('Old Class')).toBeNull();
  });

  it('UpcomingReservationsPage shows nothing without upcoming reservations', async () => {
    renderScreen(UpcomingReservationsPage as unknown as ComponentType<object>);
    await act(async () => undefined);
    expect(screen.queryByTestId('upcoming-reservations-page')).toBeNull();
  });
});
