/*
 * Covers location check-in, first as plain geometry and then through the mounted screen. The
 * geometry cases turn places into fences and ask which fence holds a position. The screen cases
 * open the modal from a launcher, move a fake device, press the button and look at the request,
 * alert or route that follows. With a class in the params its reservation is checked in and the
 * screen goes back; without one the studio's places are loaded and the member ends on Home. Fakes
 * that decide how the screen starts are set before it opens.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { ClassInfo } from '@/data/records/classInfo';
import { alertsFake, locationFake } from '@test/fakes';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { buildFences, calculateDistance, CHECK_IN_RADIUS_METERS, fenceInRange, fencesFromPlaces } from '../checkIn';
import { CheckInModal } from '../CheckInModal';

// Jest hoists this call above the imports, so the screen's module already receives the fake when
// it loads.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

/**
 * Serves as the class location and as the studio's own place, so moving the fake device here puts
 * it at distance zero in both flows.
 */
const STUDIO_PLACE = { latitude: 45.5203, longitude: -122.6795 };
/** Degrees of latitude for a distance along a meridian. */
const northBy = (metres: number) => (metres / 6371000) * (180 / Math.PI);

/**
 * Carries both things the class flow depends on, a location to build the fence from and a
 * reservation id for the request path. Cases below blank one of them at a time.
 */
const CLASS: ClassInfo = {
  id: 'ride',
  name: 'Rhythm Ride',
  reservationId: 'res-1',
  location: { lat: STUDIO_PLACE.latitude, lng: STUDIO_PLACE.longitude },
};

describe('check-in geometry', () => {
  it('measures by the haversine formula', () => {
    // London to Paris, about 343.5 km.
    expect(calculateDistance({ latitude: 51.5074, longitude: -0.1278 }, { latitude: 48.8566, longitude: 2.3522 }) / 1000).toBeCloseTo(
      343.5,
      0,
    );
    // A pure north shift makes the haversine distance equal to the arc length, so the 1000 m fed
    // into northBy must come back to within a fraction of a millimetre.
    expect(
      calculateDistance(STUDIO_PLACE, { latitude: STUDIO_PLACE.latitude + northBy(1000), longitude: STUDIO_PLACE.longitude }),
    ).toBeCloseTo(1000, 6);
  });

  // The fence sits at latitude and longitude 0, so northBy(metres) is the whole distance. 999.9 m
  // matches, a hair under the radius matches, and 1000.01 m finds no fence. The middle row stays
  // 1e-6 m short so that floating-point rounding cannot push it over the edge.
  it.each([
    ['inside', 999.9, 'a'],
    ['at the radius (rounded down)', CHECK_IN_RADIUS_METERS - 1e-6, 'a'],
    ['just over', 1000.01, undefined],
  ])('a member %s the radius is %s', (_label, metres, expected) => {
    const fences = fencesFromPlaces([{ id: 'a', address: { lat: 0, lng: 0 } }]);
    expect(fenceInRange(fences, { latitude: northBy(metres), longitude: 0 })?.identifier).toBe(expected);
  });

  it('takes the first fence in range in server order', () => {
    // Order beats nearness. From 0,0 the fence "second" is about 111 m away and "third" is at 0 m,
    // yet "second" wins because it comes earlier. "far" is listed first but lies well over 100 km
    // away, so it is passed over.
    const fences = fencesFromPlaces([
      { id: 'far', address: { lat: 1, lng: 1 } },
      { id: 'second', address: { lat: 0, lng: 0.001 } },
      { id: 'third', address: { lat: 0, lng: 0 } },
    ]);
    expect(fenceInRange(fences, { latitude: 0, longitude: 0 })?.identifier).toBe('second');
  });

  it('builds fences from the test setting, the class, or the studio places', async () => {
    // The test setting takes precedence: a class is passed as well, yet the identifier is
    // "loc-main" and not "ride".
    const [test] = await buildFences({ isTestBuild: true, studioId: 's', classInfo: CLASS });
    expect(test).toMatchObject({ identifier: 'loc-main', radius: 1000, notifyOnEntry: true });
    expect(await buildFences({ isTestBuild: false, studioId: 's', classInfo: CLASS })).toEqual([
      { identifier: 'ride', radius: 1000, latitude: STUDIO_PLACE.latitude, longitude: STUDIO_PLACE.longitude, notifyOnEntry: true },
    ]);
    // A latitude without a longitude counts as no location, and the promise rejects instead of
    // yielding a fence with a missing coordinate.
    await expect(buildFences({ isTestBuild: false, studioId: 's', classInfo: { id: 'x', location: { lat: 1 } } })).rejects.toThrow(
      "couldn't find studio location",
    );
    // Leaving the class out forces the studio branch, and loadPlaces stands in for the request so
    // that each raw answer can be tried directly.
    const places = (answer: unknown) =>
      buildFences({ isTestBuild: false, studioId: 's', classInfo: undefined, loadPlaces: async () => answer });
    // An empty list is a valid answer and gives no fences. That differs from a list whose entries
    // are all unusable, which rejects further down.
    expect(await places([])).toEqual([]);
    // One incomplete place is dropped without spoiling the rest.
    expect(
      (
        await places([
          { id: 'no-lng', address: { lat: 1 } },
          { id: 'ok', address: { lat: 1, lng: 2 } },
        ])
      ).map((item) => item.identifier),
    ).toEqual(['ok']);
    await expect(places([{ id: 'no-lng', address: { lat: 1 } }])).rejects.toThrow("couldn't find studio location");
    // An answer that is not a list rejects too, so a malformed reply is not mistaken for a studio
    // without places.
    await expect(places({ broken: true })).rejects.toThrow();
  });
});

/**
 * Opens the modal by navigation instead of rendering it directly, which gives the screen a route
 * to return to when it goes back.
 */
function Launcher({ params }: { params: object }) {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('CheckInModal', params)}>
      <Text>open check-in</Text>
    </Pressable>
  );
}

/**
 * Prints the params it was navigated with as JSON, so a test can read from the text which tab was
 * asked for.
 */
function TabsProbe({ route }: { route: { params?: object } }) {
  return <Text testID="route-Tabs">{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Renders the launcher, presses it and flushes pending promises, so the screen's first
 * asynchronous work can settle. Later steps may still need a waitFor.
 */
async function open(params: object) {
  renderScreen(() => <Launcher params={params} />, {
    screens: { CheckInModal: CheckInModal as unknown as ComponentType<object>, Tabs: TabsProbe as ComponentType<object> },
  });
  fireEvent.press(screen.getByText('open check-in'));
  await act(async () => undefined);
}

/**
 * A button with no accessibility state reads as enabled, because only an explicit true counts as
 * disabled.
 */
const checkInDisabled = () => screen.getByTestId('check-in-submit').props.accessibilityState?.disabled === true;

// mockReset drops implementations as well as recorded calls, so a case that sets no answer gets
// undefined from apiRequest.
beforeEach(() => apiRequest.mockReset());

describe('CheckInModal', () => {
  it('welcomes a member inside the class radius and checks the reservation in, then goes back', async () => {
    apiRequest.mockResolvedValue({ status: 'success', message: 'Reservation checked in' });
    await open({ classInfo: CLASS });
    await screen.findByText('Class Check-In - Rhythm Ride');
    expect(locationFake.active()[0]!.options).toEqual({ intervalMs: 5000, highAccuracy: true, distanceFilterMeters: 100 });
    screen.getByText('We are searching if you have arrived at studio ...');
    // The button stays disabled until a position inside the fence arrives.
    expect(checkInDisabled()).toBe(true);

    // Half the radius away is inside and 1500 m is outside, so the pair shows the screen following
    // the position both ways. The act wrapper is needed because the fake pushes positions in from
    // outside React.
    act(() => locationFake.moveTo({ latitude: STUDIO_PLACE.latitude + northBy(500), longitude: STUDIO_PLACE.longitude }));
    screen.getByText('Welcome back Maya. It looks like you have arrived for your upcoming reservation. Would you like to check in ?');
    // Walking away turns the welcome back into the search.
    act(() => locationFake.moveTo({ latitude: STUDIO_PLACE.latitude + northBy(1500), longitude: STUDIO_PLACE.longitude }));
    screen.getByText('We are searching if you have arrived at studio ...');
    act(() => locationFake.moveTo(STUDIO_PLACE));
    expect(checkInDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('check-in-submit'));
    await screen.findByText('Success!');
    expect(apiRequest).toHaveBeenCalledWith({
      path: 'widget/reservations/res-1/checkin',
      method: 'POST',
      body: { checkedIn: true },
      api: 'baseApi',
    });
    await waitFor(() => screen.getByText('open check-in'));
    // Leaving the screen stops the watch.
    expect(locationFake.active()).toHaveLength(0);
  });

  // Each row gives a label, the server's answer and the alert title to expect, where null means
  // the success view. The first row has no status field, so its message alone makes it a success.
  it.each([
    ['already checked in counts as success', async () => ({ message: 'Reservation already checked in' }), null],
    ['another answer shows its message', async () => ({ message: 'Something odd' }), 'Something odd'],
    [
      'a refusal shows the server message',
      () => Promise.reject(new Error('Check-in opens an hour before the class starts.')),
      'Check-in opens an hour before the class starts.',
    ],
  ])('%s', async (_label, answer, alert) => {
    apiRequest.mockImplementation(answer);
    await open({ classInfo: CLASS });
    await screen.findByText('Class Check-In - Rhythm Ride');
    act(() => locationFake.moveTo(STUDIO_PLACE));
    fireEvent.press(screen.getByTestId('check-in-submit'));
    if (alert === null) {
      await screen.findByText('Success!');
      expect(alertsFake.shown).toHaveLength(0);
    } else {
      await waitFor(() => expect(alertsFake.last()?.title).toBe(alert));
      expect(screen.queryByText('Success!')).toBeNull();
      // The button comes back after a failure, so the member can try again without leaving the
      // screen.
      expect(checkInDisabled()).toBe(false);
    }
  });

  it('never posts for a class without a reservation id', async () => {
    await open({ classInfo: { ...CLASS, reservationId: undefined } });
    await screen.findByText('Class Check-In - Rhythm Ride');
    // In range, the button can be pressed even without a reservation id. The check happens on the
    // press, and the alert is there at once because no request is awaited.
    act(() => locationFake.moveTo(STUDIO_PLACE));
    fireEvent.press(screen.getByTestId('check-in-submit'));
    expect(alertsFake.last()?.title).toBe('No reservation of this class was found to check in.');
    expect(apiRequest).not.toHaveBeenCalled();
  });

  it('shows the permission pane until "Continue" gets the permission', async () => {
    // Both are set before opening: the status is what the permission check finds, the answer is
    // what a request for permission returns.
    locationFake.status = 'denied';
    locationFake.requestAnswer = 'denied';
    await open({ classInfo: CLASS });
    await screen.findByText('Location Services Required');
    screen.getByText('Allow While Using App (Recommended)');
    expect(locationFake.watchers).toHaveLength(0);
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => undefined);
    // Opening and one press add up to a single request, and a denied answer leaves the pane in
    // place.
    expect(locationFake.requests).toBe(1);
    screen.getByText('Location Services Required');

    locationFake.requestAnswer = 'granted';
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('Class Check-In - Rhythm Ride');
  });

  it('counts a failing permission check as not granted', async () => {
    locationFake.checkError = new Error('no service');
    await open({ classInfo: CLASS });
    await screen.findByText('Continue');
  });

  it('keeps searching, with no watch, for a class without a place', async () => {
    // The spread comes first so that the explicit undefined overrides the location from CLASS.
    await open({ classInfo: { ...CLASS, location: undefined } });
    await screen.findByText('We are searching if you have arrived at studio ...');
    await act(async () => undefined);
    expect(locationFake.watchers).toHaveLength(0);
  });

  it('checks in at the studio place in range and returns Home', async () => {
    // One mock serves both requests by looking at the path: the list of places first, the check-in
    // afterwards. "annex" is listed first but far off, so "main" in the later body shows that the
    // fence in range was chosen.
    apiRequest.mockImplementation(async ({ path }: { path: string }) =>
      path.startsWith('memberCheckin/locations/')
        ? [
            { id: 'annex', address: { lat: 10, lng: 10 } },
            { id: 'main', address: { lat: STUDIO_PLACE.latitude, lng: STUDIO_PLACE.longitude } },
          ]
        : { status: 'success' },
    );
    await open({});
    await screen.findByText('Class Check-In');
    // The watch starts only once the places have loaded. A position sent earlier would reach no
    // watcher.
    await waitFor(() => expect(locationFake.active()).toHaveLength(1));
    expect(apiRequest).toHaveBeenCalledWith({
      path: `memberCheckin/locations/?partnerId=${TEST_STUDIO.id}`,
      headers: { 'partner-id': TEST_STUDIO.id },
      api: 'legacyApi',
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A position error is logged as JSON and does not end the watch, as the move just below still
    // enables the button.
    act(() => locationFake.fail({ code: 2 }));
    expect(warn).toHaveBeenCalledWith('WatchPosition Error', '{"code":2}');
    warn.mockRestore();
    act(() => locationFake.moveTo(STUDIO_PLACE));
    fireEvent.press(screen.getByTestId('check-in-submit'));
    await screen.findByText('Success!');
    expect(apiRequest).toHaveBeenLastCalledWith({
      path: 'memberCheckin/new',
      method: 'POST',
      body: { clientId: 'member-1', locationId: 'main', partnerId: TEST_STUDIO.id },
      headers: { 'partner-id': TEST_STUDIO.id },
      api: 'legacyApi',
    });
    expect(await screen.findByTestId('route-Tabs')).toHaveTextContent('{"screen":"Home"}');
  });

  it('only stops the spinner when the studio check-in is not a success', async () => {
    apiRequest.mockImplementation(async ({ path }: { path: string }) =>
      path.startsWith('memberCheckin/locations/')
        ? [{ id: 'main', address: { lat: STUDIO_PLACE.latitude, lng: STUDIO_PLACE.longitude } }]
        : { status: 'error-ish' },
    );
    await open({});
    await waitFor(() => expect(locationFake.active()).toHaveLength(1));
    act(() => locationFake.moveTo(STUDIO_PLACE));
    fireEvent.press(screen.getByTestId('check-in-submit'));
    await waitFor(() => expect(checkInDisabled()).toBe(false));
    // Neither the success view nor an alert appears, unlike the class flow, where an unexpected
    // answer shows its message.
    expect(screen.queryByText('Success!')).toBeNull();
    expect(alertsFake.shown).toHaveLength(0);
  });
});
