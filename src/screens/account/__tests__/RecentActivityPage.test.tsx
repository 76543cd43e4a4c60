import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { ReservationsContextValue } from '@/data/contexts/ReservationProvider';
import type { Reservation } from '@/data/records/reservation';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';
import { TEST_CONFIG } from '@test/kit/renderWithKit';

import { ActiveCreditsPage } from '../ActiveCreditsPage';
import { RecentActivityPage } from '../RecentActivityPage';

jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/resources/account', () => ({
  ...jest.requireActual('@/data/resources/account'),
  useOrdersQuery: () => ({ isLoading: false, data: [] }),
  usePurchasesQuery: () => ({ isLoading: false, data: [] }),
}));

const Page = RecentActivityPage as unknown as ComponentType<object>;
// The studio's instructors have not arrived (and may never).
const STUDIO_WITHOUT_INSTRUCTORS = {
  id: TEST_STUDIO.id,
  widgetName: TEST_STUDIO.widgetName,
  instructorProfile: TEST_STUDIO.instructorProfile,
};

const pastRide: Reservation = {
  id: 'r-past',
  userID: 'member-1',
  class: { id: 'ride', name: 'Rhythm Ride', start_time: Math.floor(Date.now() / 1000) - 86_400, instructor_id: TEST_STUDIO.id },
};

function open(reservations: Partial<ReservationsContextValue>, tabs?: string[]) {
  return renderScreen(Page, {
    studio: STUDIO_WITHOUT_INSTRUCTORS,
    reservations: { userReservations: [], guestReservations: [], reservationMap: {}, ...reservations },
    config: tabs ? { ...TEST_CONFIG, featureFlags: { tabs: tabs as never } } : undefined,
    screens: { Tabs: TabsProbe },
  });
}

function TabsProbe() {
  return <Text>Tabs</Text>;
}

describe('RecentActivityPage', () => {
  it('lists the past classes without waiting for the instructors', () => {
    open({ userReservations: [pastRide] });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    expect(screen.getByText('Rhythm Ride')).toBeTruthy();
  });

  it('waits for the bookings, not the instructors, before saying there are none', () => {
    const view = open({ reservationsLoading: true });
    expect(screen.getByTestId('page-clear-loading')).toBeTruthy();
    expect(screen.queryByText('Sorry, no reservations found')).toBeNull();
    view.unmount();
    open({ reservationsLoading: false });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    expect(screen.getByText('Sorry, no reservations found')).toBeTruthy();
  });

  it('offers to try again when the bookings could not be loaded', () => {
    const retryReservations = jest.fn();
    open({ reservationsError: new Error('Missing or insufficient permissions.'), retryReservations });
    expect(screen.queryByText('Sorry, no reservations found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retryReservations).toHaveBeenCalled();
  });
});

describe('buttons of the empty pages lead to tabs the studio has', () => {
  const routesOf = (view: ReturnType<typeof renderScreen>) => view.navigation.current?.getRootState()?.routes.map((route) => route.name);

  it.each<[string, string[], string | null]>([
    ['a studio with the Book tab', ['home', 'schedule', 'shop'], 'Schedule'],
    ['a studio without it', ['home', 'library', 'shop'], null],
  ])('"Book Now" of the reservations: %s', async (_case, tabs, target) => {
    const view = open({}, tabs);
    if (target === null) return expect(screen.queryByRole('button', { name: 'Book Now' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
    await act(async () => undefined);
    // Back to the tab bar, not a second one pushed over this page.
    expect(routesOf(view)).toEqual(['Tabs']);
    expect(view.navigation.current?.getCurrentRoute()?.params).toEqual({ screen: target, params: {} });
  });

  it.each<[string[], string | null]>([
    [['library', 'schedule'], 'Schedule'],
    [['home', 'library'], 'Home'],
    [['programs', 'library'], 'Library'],
    [['shop', 'account'], null],
  ])('"Book Now" of the active credits with the tabs %j opens %s', async (tabs, target) => {
    const view = renderScreen(ActiveCreditsPage as unknown as ComponentType<object>, {
      config: { ...TEST_CONFIG, featureFlags: { tabs: tabs as never } },
      screens: { Tabs: TabsProbe },
    });
    await screen.findByText('Sorry, no memberships or packages found');
    if (target === null) return expect(screen.queryByRole('button', { name: 'Book Now' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Book Now' }));
    await act(async () => undefined);
    expect(routesOf(view)).toEqual(['Tabs']);
    expect(view.navigation.current?.getCurrentRoute()?.params).toMatchObject({ screen: target });
  });
});
