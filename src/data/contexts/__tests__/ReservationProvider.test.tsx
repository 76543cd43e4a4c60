/*
 * Checks how the provider turns two live listeners, the member's own bookings and those booked for
 * others, into one context value. `fakeRegistry` hands the tests the subscribers, so a test plays
 * the backend by calling `next` or `error` inside `act`. `mount` renders the provider under user
 * and studio contexts and can swap both, which is how sign-out, a change of member and fresh
 * snapshots are played. The tests cover loading, failure and retry, and keeping one member's data
 * from the next.
 */
import { act, render } from '@testing-library/react-native';
import type { Subscriber } from 'rxjs';

import { crashReporterFake } from '@test/fakes';

import { QueryRegistryClass } from '../../queries/QueryRegistryClass';
import type { User } from '../../records/member';
import type { Reservation } from '../../records/reservation';
import type { Partner } from '../../records/studio';
import { InstructorContext } from '../InstructorContext';
import { ReservationProvider, useReservations, type ReservationsContextValue } from '../ReservationProvider';
import { isLoggedIn, UserContext } from '../UserContext';

// `mount` passes a registry as a prop, so the shared one is replaced by null and its real module
// is not loaded.
jest.mock('../../queryRegistry', () => ({ QueryRegistry: null }));

interface Pair {
  params: { userId?: string; partnerId?: string };
  own: Subscriber<Reservation[]>;
  /**
   * Optional because the own listener creates the record and the guest listener fills this in
   * afterwards. After a retry of the own listener alone it stays empty.
   */
  booked?: Subscriber<Reservation[]>;
  stopped: boolean;
}

function fakeRegistry() {
  const pairs: Pair[] = [];
  const registry = new QueryRegistryClass();
  // Each start of the own listener adds a record, so the length of `pairs` counts the starts, and
  // `stopped` tells whether that listener was cleaned up.
  registry.register('userReservations', (subscriber, params) => {
    const pair: Pair = { params, own: subscriber, stopped: false };
    pairs.push(pair);
    return () => {
      pair.stopped = true;
    };
  });
  registry.register('guestReservations', (subscriber) => {
    // Joins the newest record, which relies on the provider starting the own listener before the
    // guest one.
    pairs[pairs.length - 1]!.booked = subscriber;
  });
  return { registry, pairs };
}

const STUDIO: Partner = { id: 'studio', studioMode: false, partnerInstructors: {} };
/**
 * `userID` is who attends and `bookedBy` who made the booking; where they differ, the booking is a
 * guest's. The snapshot is there so that a test can see it removed.
 */
const booking = (id: string, userID: string, bookedBy: string, classId = `class-${id}`): Reservation => ({
  id,
  userID,
  bookedByUser: { id: bookedBy },
  class: { id: classId, instructor_id: 'studio', host_ids: ['ava'] },
  objectSnapshot: { id: classId },
});

function mount(registry: QueryRegistryClass, user: User | null, studio: Partner | null) {
  const seen: { current: ReservationsContextValue | null } = { current: null };
  // Defined once per mount, outside `tree`, so its identity stays the same on rerender and React
  // keeps the component mounted.
  function Probe() {
    seen.current = useReservations();
    return null;
  }
  const tree = (member: User | null, record: Partner | null) => (
    <UserContext.Provider value={member}>
      <InstructorContext.Provider value={record}>
        <ReservationProvider registry={registry}>
          <Probe />
        </ReservationProvider>
      </InstructorContext.Provider>
    </UserContext.Provider>
  );
  const view = render(tree(user, studio));
  // Renders the same tree with other context values; the provider stays mounted, so its listeners
  // and held lists are really put to the test.
  return { seen, rerender: (member: User | null, record: Partner | null) => view.rerender(tree(member, record)) };
}

describe('ReservationProvider', () => {
  it.each<[string, User | null]>([
    ['signed out', null],
    ['anonymous', { isAnonymous: true }],
  ])('%s: empty lists and map, no listener', (_case, user) => {
    const { registry, pairs } = fakeRegistry();
    const { seen } = mount(registry, user, STUDIO);
    expect(seen.current).toMatchObject({ userReservations: [], guestReservations: [], reservationMap: {} });
    expect(pairs).toHaveLength(0);
  });

  it('gives own bookings, guests only as guests, and no objectSnapshot', () => {
    const { registry, pairs } = fakeRegistry();
    const { seen } = mount(registry, { id: 'maya' }, STUDIO);
    act(() => {
      pairs[0]!.own.next([booking('own', 'maya', 'maya', 'c1')]);
      // The second list also contains the member's own booking, as bookings made by the member
      // include those for themselves. Only "g1", attended by sam, may remain as a guest, both in
      // the list and under class c1 in the map.
      pairs[0]!.booked?.next([booking('own', 'maya', 'maya', 'c1'), booking('g1', 'sam', 'maya', 'c1')]);
    });
    expect(pairs[0]!.params).toEqual({ userId: 'maya', partnerId: 'studio' });
    expect(seen.current?.guestReservations.map((item) => item.id)).toEqual(['g1']);
    expect(seen.current?.reservationMap.c1!.guest.map((item) => item.id)).toEqual(['g1']);
    expect(seen.current?.userReservations[0]).not.toHaveProperty('objectSnapshot');
  });

  it('tells "not answered yet" from "none", and keeps the last lists when a listener fails', () => {
    crashReporterFake.reset();
    const { registry, pairs } = fakeRegistry();
    const { seen } = mount(registry, { id: 'maya' }, STUDIO);
    // The lists are empty here too, so only the loading flag separates this state from a member
    // without bookings.
    expect(seen.current).toMatchObject({ userReservations: [], reservationsLoading: true });
    act(() => {
      pairs[0]!.own.next([booking('own', 'maya', 'maya')]);
      // An empty list is an answer: loading ends only once both listeners have delivered or
      // failed.
      pairs[0]!.booked?.next([]);
    });
    expect(seen.current?.reservationsLoading).toBe(false);
    const refused = new Error('Missing or insufficient permissions.');
    act(() => pairs[0]!.own.error(refused));
    // The failure adds an error and a report but does not take away the booking already shown.
    expect(seen.current?.userReservations.map((item) => item.id)).toEqual(['own']);
    expect(seen.current?.reservationsError).toBe(refused);
    expect(crashReporterFake.notified).toEqual([refused]);
    act(() => seen.current?.retryReservations?.());
    // The retry started the own listener anew, which added the second record, and the old error is
    // gone before any new answer arrives.
    expect(pairs).toHaveLength(2);
    expect(seen.current?.reservationsError).toBeNull();
  });

  it('clears at sign-out and never shows the first member to the second', () => {
    const { registry, pairs } = fakeRegistry();
    const { seen, rerender } = mount(registry, { id: 'maya' }, STUDIO);
    act(() => pairs[0]!.own.next([booking('maya-1', 'maya', 'maya')]));
    rerender(null, STUDIO);
    expect(seen.current?.userReservations).toEqual([]);
    expect(pairs[0]!.stopped).toBe(true);
    rerender({ id: 'leo' }, STUDIO);
    // Leo's listener has not answered yet, so the list must be empty and not still hold Maya's
    // booking.
    expect(seen.current?.userReservations).toEqual([]);
    // The stopped listener of the first member speaks up late; its booking must not appear under
    // Leo.
    act(() => pairs[0]!.own.next([booking('maya-2', 'maya', 'maya')]));
    expect(seen.current?.userReservations).toEqual([]);
    act(() => pairs[1]!.own.next([booking('leo-1', 'leo', 'leo')]));
    expect(seen.current?.userReservations.map((item) => item.id)).toEqual(['leo-1']);
  });

  it('keeps the pair across new snapshots of the same member and fills host names when the instructors arrive', () => {
    const { registry, pairs } = fakeRegistry();
    const { seen, rerender } = mount(registry, { id: 'maya' }, STUDIO);
    act(() => pairs[0]!.own.next([booking('own', 'maya', 'maya')]));
    // The studio has no instructor record for "ava" yet, so the host name is empty text.
    expect(seen.current?.userReservations[0]!.class?.hostName).toBe('');
    // Both objects are new but the ids are equal, and the listeners depend on the ids alone. So no
    // second pair starts, and the name appears because the bookings already held are prepared
    // again with the new instructors.
    rerender({ id: 'maya', isWhitelisted: true }, { ...STUDIO, partnerInstructors: { ava: { id: 'ava', name: 'Ava' } } });
    expect(pairs).toHaveLength(1);
    expect(seen.current?.userReservations[0]!.class?.hostName).toBe('Special Guest: Ava');
  });
});

// Only an explicit `isAnonymous: true` rules a record out: the member document in the last row
// lacks the flag and counts as logged in.
describe('isLoggedIn', () => {
  it.each<[string, User | null | undefined, boolean]>([
    ['no value', undefined, false],
    ['null', null, false],
    ['the anonymous record', { isAnonymous: true }, false],
    ['a member document', { id: 'maya', email: 'm@x.test' }, true],
  ])('%s → %s', (_case, user, expected) => {
    expect(isLoggedIn(user)).toBe(expected);
  });
});
