/*
 * Runs the spot picker against fed data: openPicker answers the availability request, emits the
 * class, then the room layout and the member's reservation, and sizes the map. The tests then
 * press spots by test ID and read the disabled state of the spots and of "Select". The chosen spot
 * travels through a shared subject keyed by class and reservation, so one test reads it after the
 * press and another fills it before rendering. A final table checks the colour key by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useSubjectRegistry } from '@/components/Registry/useSubjectRegistry';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen } from '@test/kit/renderScreen';

import { SpotBookingModal, spotColourKey } from '../SpotBookingModal';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using the imported name. Both reach the same instance, which is why emit() below
// feeds the modal.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

const ROOM = {
  id: 'cycle',
  spotMap: {
    coach: { id: 'coach', name: 'Ava', type: 'instructor', xPercent: 50, yPercent: 0, status: 'available' },
    'bike-1': { id: 'bike-1', name: '1', xPercent: 0, yPercent: 40, status: 'available' },
    'bike-2': { id: 'bike-2', name: '2', xPercent: 50, yPercent: 40, status: 'available' },
    'bike-3': { id: 'bike-3', name: '3', xPercent: 100, yPercent: 40, status: 'available' },
  },
};

beforeEach(() => {
  fakeLiveQueries.reset();
  apiRequest.mockReset();
});

/**
 * The answer has to be set before rendering, since the modal may ask for it as soon as it has a
 * class. The class marks bike-2 as held by r1 and bike-3 by another reservation, so bike-1 is the
 * one free member spot until an answer says otherwise.
 */
async function openPicker(widgetSpots: unknown, reservation = { id: 'r1' }) {
  apiRequest.mockResolvedValue(widgetSpots);
  const view = renderScreen(SpotBookingModal as unknown as ComponentType<object>, { params: { classId: 'ride', reservation } });
  act(() => {
    fakeLiveQueries.emit('classById', {
      id: 'ride',
      roomId: 'cycle',
      roomSpots: [
        { id: 'bike-2', reservationId: 'r1', status: 'reserved' },
        { id: 'bike-3', reservationId: 'other', status: 'reserved' },
      ],
    });
  });
  act(() => {
    fakeLiveQueries.emit('roomLayout', ROOM);
    fakeLiveQueries.emit('userReservationByClassId', { id: 'r1' });
  });
  // Nothing is measured in the test renderer, so this event supplies the map's size.
  fireEvent(screen.getByTestId('spot-map'), 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });
  await act(async () => undefined);
  return view;
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('SpotBookingModal', () => {
  it('lets the member choose only free member spots, never the own or the instructor spot', async () => {
    await openPicker({
      data: [
        { id: 'bike-1', status: 'available' },
        { id: 'coach', status: 'available' },
        { id: 'bike-3', status: 'available' },
      ],
    });
    expect(apiRequest).toHaveBeenCalledWith({ path: 'classes/ride/widget-spots', headers: expect.anything(), api: 'legacyApi' });
    expect(disabled('spot-coach')).toBe(true);
    // The live availability wins over the class's stored states once it arrives.
    await waitFor(() => expect(disabled('spot-bike-3')).toBe(false));
    expect(disabled('spot-bike-1')).toBe(false);
    expect(disabled('spot-select')).toBe(true);
    // Reservation r1 already holds bike-2, so pressing it does not count as a choice.
    fireEvent.press(screen.getByTestId('spot-bike-2'));
    expect(disabled('spot-select')).toBe(true);
    fireEvent.press(screen.getByTestId('spot-bike-1'));
    expect(disabled('spot-select')).toBe(false);
  });

  it('keeps the class states while the availability fails, and publishes the chosen spot on "Select"', async () => {
    // mockResolvedValue adopts a rejected promise, so the request itself rejects.
    await openPicker(Promise.reject(new Error('offline')));
    expect(disabled('spot-bike-3')).toBe(true);
    fireEvent.press(screen.getByTestId('spot-bike-1'));
    fireEvent.press(screen.getByTestId('spot-select'));
    expect(useSubjectRegistry<{ id: string }>('SpotBooking_ride_r1').getValue()?.id).toBe('bike-1');
  });

  it('starts on a spot published before and not yet taken', async () => {
    // Uses r9 so that the value published under r1 above cannot leak in.
    useSubjectRegistry('SpotBooking_ride_r9').next({ ...ROOM.spotMap['bike-1'], xPercent: 0, yPercent: 0 });
    await openPicker({ data: [] }, { id: 'r9' });
    expect(disabled('spot-select')).toBe(false);
  });

  it.each([
    [{ status: 'available' }, false, 'available'],
    [{ status: 'booked' }, false, 'unavailable'],
    [{ status: 'reserved' }, false, 'unavailable'],
    [{ status: 'available', type: 'instructor' }, false, 'instructor'],
    [{}, false, 'surface'],
    [{ status: 'selected' }, true, 'activeSelect'],
  ])('colours %j (chosen %s) as %s', (spot, chosen, key) => {
    // The case is spread last, so its fields win over the base spot.
    expect(spotColourKey({ id: 's', xPercent: 0, yPercent: 0, ...spot }, chosen)).toBe(key);
  });
});
