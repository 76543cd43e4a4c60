/*
 * Tests the room layout hook against fake live queries, and the spot button that consumes its map.
 * Queries answer when a test emits, so the order class, room, reservation can be played step by
 * step and the state checked in between. `Probe` puts the hook's result on screen as JSON, which
 * the tests read back after each step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen } from '@test/kit/renderScreen';

import { SpotOptionButton } from '../SpotOptionButton';
import { useRoomLayout } from '../useRoomLayout';

// Jest lifts this call above the imports, so the factory cannot use the imported `fakeLiveQueries`
// and has to load it itself. Both refer to the same module, so what a test emits reaches the hook.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

// The fake is shared by the whole file; leftover runs would spoil the counts below.
beforeEach(() => fakeLiveQueries.reset());

function Probe({ classId }: { classId?: string }) {
  const [layout, aspect, invert] = useRoomLayout(classId);
  return (
    <>
      <Text testID="probe">{JSON.stringify({ spots: layout ? Object.keys(layout.spotMap) : null, aspect: aspect ?? null, invert })}</Text>
      {layout ? (
        <SpotOptionButton classInfo={{ id: classId ?? '' }} spotMap={layout.spotMap} reservation={{ id: 'r1', spotId: 'b' }} />
      ) : null}
    </>
  );
}

const probe = () => JSON.parse(screen.getByTestId('probe').props.children as string);
/**
 * The spans are 10 across and 20 down, hence the aspect of 2 expected below.
 */
const ROOM = { id: 'cycle', spotMap: { a: { name: 'A1', xPercent: 0, yPercent: 0 }, b: { name: 'B2', xPercent: 10, yPercent: 20 } } };

describe('useRoomLayout', () => {
  // The class supplies the room id, so the room query cannot start before it. The room alone is
  // not enough either: drawn without the reservation, the member's own spot would first appear as
  // someone else's.
  it('waits for the class, then for the room and the reservation together', () => {
    renderScreen(<Probe classId="c1" />);
    expect(probe()).toEqual({ spots: null, aspect: null, invert: false });
    expect(fakeLiveQueries.active('classById', { partnerId: 'studio-1', classId: 'c1' })).toHaveLength(1);
    act(() => {
      fakeLiveQueries.emit('classById', { id: 'c1', roomId: 'cycle', roomSpots: [{ id: 'b', reservationId: 'r1', status: 'booked' }] });
    });
    expect(fakeLiveQueries.active('roomLayout', { roomId: 'cycle', partnerId: 'studio-1' })).toHaveLength(1);
    act(() => {
      fakeLiveQueries.emit('roomLayout', ROOM);
    });
    expect(probe().spots).toBeNull();
    act(() => {
      fakeLiveQueries.emit('userReservationByClassId', { id: 'r1' }, { classId: 'c1', userId: 'member-1' });
    });
    expect(probe()).toEqual({ spots: ['a', 'b'], aspect: 2, invert: false });
    expect(screen.getByText('Spot: B2')).toBeTruthy();
  });

  it('keeps the last layout when a room without spots arrives, and asks nothing without a class id', () => {
    renderScreen(<Probe classId="c1" />);
    act(() => {
      fakeLiveQueries.emit('classById', { id: 'c1', roomId: 'cycle' });
    });
    // A null reservation is an answer, "has none", and releases the layout; it differs from no
    // answer yet.
    act(() => {
      fakeLiveQueries.emit('roomLayout', ROOM);
      fakeLiveQueries.emit('userReservationByClassId', null);
    });
    expect(probe().spots).toEqual(['a', 'b']);
    act(() => {
      fakeLiveQueries.emit('roomLayout', { id: 'cycle' });
    });
    expect(probe().spots).toEqual(['a', 'b']);
    // Clears the recorded runs of the first probe, so the count below is about the one without a
    // class id.
    fakeLiveQueries.reset();
    renderScreen(<Probe />);
    expect(fakeLiveQueries.runs).toHaveLength(0);
  });
});

describe('SpotOptionButton', () => {
  const spotMap = { a: { id: 'a', name: 'A1', xPercent: 0, yPercent: 0 }, b: { id: 'b', name: 'B2', xPercent: 1, yPercent: 1 } };

  // In the third row the reservation names a spot the map lacks, which has to read like having no
  // spot, not "Spot: ".
  it.each([
    ['the pending spot over the booked one', 'a', 'b', 'Spot: A1'],
    ['the booked spot', undefined, 'b', 'Spot: B2'],
    ['a booked spot the map lacks', undefined, 'zz', 'Select Spot'],
    ['no spot at all', undefined, undefined, 'Select Spot'],
  ])('shows %s', (_name, pending, booked, text) => {
    renderScreen(
      <SpotOptionButton classInfo={{ id: 'c1' }} spotMap={spotMap} pendingSpotId={pending} reservation={{ id: 'r1', spotId: booked }} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the spot picker with the class and the reservation', async () => {
    renderScreen(<SpotOptionButton classInfo={{ id: 'c1' }} spotMap={spotMap} reservation={{ id: 'r1' }} />);
    fireEvent.press(screen.getByTestId('option-spot'));
    expect((await screen.findByTestId('route-SpotBookingModal')).props.children).toBe(
      'SpotBookingModal {"classId":"c1","reservation":{"id":"r1"}}',
    );
  });
});
