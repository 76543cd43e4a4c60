/*
 * Checks when the activity page shows past classes, the empty state, the loading state or a retry.
 * The screen is rendered through open, which supplies a studio without instructors and a
 * reservations context that each test adjusts. Orders are mocked as loaded and empty, so the
 * outcome depends on the bookings alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ReservationsContextValue } from '@/data/contexts/ReservationProvider';
import type { Reservation } from '@/data/records/reservation';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { RecentActivityPage } from '../RecentActivityPage';

// Jest lifts mock calls above the imports, so the factory has to load the fake itself with
// requireActual.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/resources/account', () => ({
  ...jest.requireActual('@/data/resources/account'),
  // Finished and empty, so the purchases list neither requests nor spins.
  useOrdersQuery: () => ({ isLoading: false, data: [] }),
}));

const Page = RecentActivityPage as unknown as ComponentType<object>;
// The studio's instructors have not arrived (and may never).
const STUDIO_WITHOUT_INSTRUCTORS = {
  id: TEST_STUDIO.id,
  widgetName: TEST_STUDIO.widgetName,
  instructorProfile: TEST_STUDIO.instructorProfile,
};

/**
 * Started 86,400 seconds, one day, before the run, so it counts as past whenever the test runs.
 * The instructor_id equals the studio's id, which the history needs in order to keep the class.
 */
const pastRide: Reservation = {
  id: 'r-past',
  userID: 'member-1',
  class: { id: 'ride', name: 'Rhythm Ride', start_time: Math.floor(Date.now() / 1000) - 86_400, instructor_id: TEST_STUDIO.id },
};

/**
 * The overrides are spread last and replace the empty defaults, so a test names just the fields it
 * cares about.
 */
function open(reservations: Partial<ReservationsContextValue>) {
  return renderScreen(Page, {
    studio: STUDIO_WITHOUT_INSTRUCTORS,
    reservations: { userReservations: [], guestReservations: [], reservationMap: {}, ...reservations },
  });
}

describe('RecentActivityPage', () => {
  // The loading marker must be gone although the studio carries no instructors.
  it('lists the past classes without waiting for the instructors', () => {
    open({ userReservations: [pastRide] });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    expect(screen.getByText('Rhythm Ride')).toBeTruthy();
  });

  it('waits for the bookings, not the instructors, before saying there are none', () => {
    const view = open({ reservationsLoading: true });
    expect(screen.getByTestId('page-clear-loading')).toBeTruthy();
    expect(screen.queryByText('Sorry, no reservations found')).toBeNull();
    // Removes the loading screen first, so that the queries below can't find leftovers from it.
    view.unmount();
    open({ reservationsLoading: false });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    expect(screen.getByText('Sorry, no reservations found')).toBeTruthy();
  });

  it('offers to try again when the bookings could not be loaded', () => {
    const retryReservations = jest.fn();
    // The retry view needs three things together: no past classes, an error and a retry function.
    // The empty lists come from the defaults in open.
    open({ reservationsError: new Error('Missing or insufficient permissions.'), retryReservations });
    expect(screen.queryByText('Sorry, no reservations found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retryReservations).toHaveBeenCalled();
  });
});
