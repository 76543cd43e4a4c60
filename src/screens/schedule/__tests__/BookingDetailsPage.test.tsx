/*
 * Covers the booking details page in two layers: the pure rules that choose the footer and the
 * reservation to show, then the whole page fed by faked live queries. The page combines a class
 * with several reservation sources, so most tests open it, deliver the answers and check what is
 * shown. Others withhold, empty or fail a source to pin down the loading, retry and unavailable
 * states. Presses are verified through faked alerts, maps and requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useSubjectRegistry } from '@/components/Registry/useSubjectRegistry';
import type { ClassInfo } from '@/data/records/classInfo';
import { alertsFake, mapsFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { BookingDetailsPage, chooseShownReservation, footerFor } from '../BookingDetailsPage';

jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn(), cancelReservation: jest.fn() }));
jest.mock('@/data/utils/openUrl', () => ({ openUrl: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };
const { openUrl } = jest.requireMock('@/data/utils/openUrl') as { openUrl: jest.Mock };

/**
 * Two days ahead, 172,800 seconds. It is worked out at each call, so the class stays in the future
 * however long the run takes.
 */
const later = () => Math.floor(Date.now() / 1000) + 2 * 86_400;
/**
 * Returns a fresh object each time, so tests can vary it by spreading. The defaults describe an
 * in-person class with room, 4 of 12 places taken, starting in 48 hours; the cancellation tests
 * depend on that distance.
 */
const ride = (): ClassInfo => ({
  id: 'ride',
  name: 'Rhythm Ride',
  start_time: later(),
  duration: 45,
  service_id: 'svc-cycle',
  instructor_id: 'studio-1',
  max_capacity: 12,
  total_booked: 4,
  location_type: 'inperson',
  location: { name: 'Main Studio', line1: '412 Alder Street', city: 'Portland', state: 'OR', postal_code: '97205', lat: 45.5, lng: -122.6 },
  description: 'Climb and sprint.',
});

// The fake queries and mocks are shared by the whole file, so answers and calls from one test
// would otherwise reach the next.
beforeEach(() => {
  fakeLiveQueries.reset();
  apiRequest.mockReset();
  openUrl.mockReset();
});

const Page = BookingDetailsPage as unknown as ComponentType<object>;

function open(params: object) {
  return renderScreen(Page, { params });
}

/** Every source answers: the class, then the three reservation sources. */
function deliver(classInfo: ClassInfo, own: object | null = null, entry: object | null = null) {
  // A null is an answer too: it says there is no reservation, unlike a source that has stayed
  // silent, which keeps the page loading. `own` goes to both the lookup by class and the lookup by
  // id, so the two agree. A single act() lets the page settle once all four are in.
  act(() => {
    fakeLiveQueries.emit('booking', { hostData: [], hostName: '', ...classInfo });
    fakeLiveQueries.emit('userReservationByClassId', own as never);
    fakeLiveQueries.emit('waitlist', entry as never);
    fakeLiveQueries.emit('reservationById', (own ?? null) as never);
  });
}

describe('booking details rules', () => {
  // Each patch is laid over the default ride. The rows also fix precedence: a canceled class reads
  // 'Canceled' despite its reservation, and a full class reads 'Join Waitlist' only while nothing
  // is booked. A private class opens the maps when it has a postal code and the access link when
  // it has none.
  it.each([
    ['canceled', { canceled: true }, { reservation: { id: 'r' }, waitlisted: false }, 'Canceled'],
    ['full, nothing booked', { max_capacity: 0 }, { reservation: null, waitlisted: false }, 'Join Waitlist'],
    ['nothing booked', {}, { reservation: null, waitlisted: false }, 'Reserve'],
    ['waitlisted', { max_capacity: 1, total_booked: 1 }, { reservation: { id: 'w' }, waitlisted: true }, 'Waitlisted'],
    ['in person', {}, { reservation: { id: 'r' }, waitlisted: false }, 'Open Maps'],
    ['private with a postal code', { location_type: 'private' }, { reservation: { id: 'r' }, waitlisted: false }, 'Open Maps'],
    [
      'private without one',
      { location_type: 'private', location: {} },
      { reservation: { id: 'r' }, waitlisted: false },
      'Open Access Link',
    ],
    ['live', { location_type: 'live' }, { reservation: { id: 'r' }, waitlisted: false }, 'Open Access Link'],
  ])('footer: %s', (_name, patch, shown, title) => {
    expect(footerFor({ ...ride(), ...patch }, { ...shown, position: {} }).title).toBe(title);
  });

  // With both present the booking is shown, and `both` records that a waitlist entry exists as
  // well. With the entry alone, its place is carried over: position 2 and length 4 become position
  // 2 of 4.
  it('prefers a booking over a waitlist entry', () => {
    expect(chooseShownReservation({ id: 'r' }, { id: 'w' })).toMatchObject({ reservation: { id: 'r' }, waitlisted: false, both: true });
    expect(chooseShownReservation(null, { id: 'w', waitlistPosition: 2, waitlistLength: 4 })).toMatchObject({
      waitlisted: true,
      position: { position: 2, total: 4 },
    });
  });
});

describe('BookingDetailsPage', () => {
  it('stays busy until the sources answer, then offers "Reserve" with no options', async () => {
    open({ id: 'ride' });
    expect(screen.getByTestId('page-clear-loading')).toBeTruthy();
    deliver(ride());
    expect(screen.getByText('Reserve')).toBeTruthy();
    expect(screen.queryByTestId('booking-options')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-footer'));
    // The stub route prints its name and parameters, so this also proves that nothing but the
    // class id is passed on.
    expect((await screen.findByTestId('route-CheckoutModal')).props.children).toBe('CheckoutModal {"classId":"ride"}');
  });

  it('finds the booking when opened with the class id alone', () => {
    open({ id: 'ride' });
    // No reservation was passed in, so the page has to look one up by class and signed-in user.
    expect(fakeLiveQueries.active('userReservationByClassId', { classId: 'ride', userId: 'member-1' })).toHaveLength(1);
    deliver(ride(), { id: 'r1', userID: 'member-1', spotId: 'bike-3' });
    expect(screen.getByText('Open Maps')).toBeTruthy();
    expect(screen.getByTestId('booking-options')).toBeTruthy();
    expect(screen.queryByText('Reserve')).toBeNull();
  });

  it('opens the maps at the class place and shows the location lines', () => {
    open({ id: 'ride' });
    deliver(ride(), { id: 'r1', userID: 'member-1' });
    expect(screen.getByText('412 Alder Street')).toBeTruthy();
    expect(screen.getByText('Portland, OR 97205')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-footer'));
    // The fake records the place it was asked for and returns a made-up link; the next check shows
    // that this very link is what gets opened.
    expect(mapsFake.linked.at(-1)).toMatchObject({ label: 'Main Studio', lat: 45.5, lng: -122.6 });
    expect(openUrl).toHaveBeenCalledWith('maps-fake:Main Studio@45.5,-122.6');
  });

  it('keeps the cancel button off until the service is known, and decides at the press', () => {
    open({ id: 'ride', reservation: { id: 'r1', userID: 'member-1' } });
    deliver(ride(), { id: 'r1', userID: 'member-1' });
    // Everything but the service has answered. The cancellation policy comes from the service, so
    // the button waits for it.
    expect(screen.getByTestId('cancel-reservation').props.accessibilityState.disabled).toBe(true);
    act(() => {
      fakeLiveQueries.emit('serviceById', { id: 'svc-cycle', bookingPolicy: { cancelNotOnOrAfter: 60 } });
    });
    expect(screen.getByTestId('cancel-reservation').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('cancel-reservation'));
    // The plain title shows that this policy does not make the cancellation a late one.
    expect(alertsFake.last()?.title).toBe('Confirm cancellation');
  });

  it('falls back to the studio policy for a class without a service', () => {
    // The class starts in 48 hours, inside the studio's 72-hour limit, so the press must lead to
    // the late cancel dialog.
    const studio = { ...TEST_STUDIO, instructorProfile: { cancellationPolicyHours: 72 } };
    renderScreen(Page, { params: { id: 'ride' }, studio });
    deliver({ ...ride(), service_id: undefined }, { id: 'r1', userID: 'member-1' });
    // Without a service id no service query may be opened, and the cancel button must not wait for
    // one.
    expect(fakeLiveQueries.active('serviceById')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('cancel-reservation'));
    expect(screen.getByText('Confirm late cancel')).toBeTruthy();
  });

  it('shows a waitlist entry with "Remove from waitlist" and the plain confirmation', () => {
    open({ id: 'ride' });
    // The class is full at 12 of 12 and there is no booking, only the waitlist entry, which then
    // supplies both the footer and the removal option.
    deliver({ ...ride(), total_booked: 12 }, null, {
      id: 'w1',
      userID: 'member-1',
      reservationType: 'waitlist',
      waitlistPosition: 1,
      waitlistLength: 3,
    });
    expect(screen.getByText('Waitlisted')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove from waitlist'));
    expect(alertsFake.last()?.title).toBe('Confirm cancellation');
  });

  it('sends each spot chosen in the picker once, then reports the outcome', async () => {
    // The first update is refused and the second accepted, so one test covers both outcomes.
    apiRequest.mockRejectedValueOnce(new Error('Sorry, this spot was just taken. Please pick another one.')).mockResolvedValueOnce({});
    open({ id: 'ride', reservation: { id: 'r1', userID: 'member-1' } });
    deliver(ride(), { id: 'r1', userID: 'member-1', spotId: 'bike-3' });
    // Fetches by name the subject the page listens to, so the test can publish a spot as the
    // picker would. The name carries the class id and the reservation id.
    const subject = useSubjectRegistry<{ id: string }>('SpotBooking_ride_r1');
    await act(async () => subject.next({ id: 'bike-5' }));
    // The page empties the subject once it has taken the spot, even after a refusal. The pick is
    // therefore not sent again, and a reopened picker does not start from it.
    expect(subject.getValue()).toBeNull();
    expect(alertsFake.last()?.title).toBe('Sorry, this spot was just taken. Please pick another one.');
    await act(async () => subject.next({ id: 'bike-6' }));
    // Comparing the full call list shows that each pick was sent exactly once and that the refused
    // one was not retried.
    expect(apiRequest.mock.calls).toEqual([
      [{ path: 'app/updateSpot', method: 'POST', body: { reservationId: 'r1', spotId: 'bike-5' }, api: 'baseApi' }],
      [{ path: 'app/updateSpot', method: 'POST', body: { reservationId: 'r1', spotId: 'bike-6' }, api: 'baseApi' }],
    ]);
    expect(alertsFake.last()?.title).toBe('Successfully updated your spot!');
  });

  it("opens an event's description on demand", () => {
    open({ id: 'ev' });
    deliver({ ...ride(), id: 'ev', experience_type: 'Event', imageCompressed: undefined, images: [] });
    // For an event the description starts folded and appears only after its heading is pressed.
    expect(screen.queryByText('Climb and sprint.')).toBeNull();
    fireEvent.press(screen.getByText('Event Description'));
    expect(screen.getByText('Climb and sprint.')).toBeTruthy();
  });

  it("opens a guest's booking asking only for the member's own waitlist entries, and is usable once they answer", () => {
    // The reservation belongs to the guest, while bookedByUser names the signed-in member. The two
    // ids differ so the test can tell whose entries are asked for.
    const guestBooking = { id: 'g1', userID: 'guest-placeholder', bookedByUser: { id: 'member-1' }, guest: true };
    open({ id: 'ride', reservation: guestBooking });
    expect(fakeLiveQueries.active('waitlist', { userId: 'guest-placeholder' })).toHaveLength(0);
    // The rules answer only what the member may read.
    act(() => {
      // The guest's booking arrives only through the lookup by id; the lookup by class, made for
      // the member, finds nothing. The last emit is limited to the member's own waitlist query.
      fakeLiveQueries.emit('booking', { hostData: [], hostName: '', ...ride() });
      fakeLiveQueries.emit('reservationById', guestBooking as never);
      fakeLiveQueries.emit('userReservationByClassId', null);
      fakeLiveQueries.emit('waitlist', null, { userId: 'member-1', classId: 'ride' });
    });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    expect(screen.getByTestId('booking-options')).toBeTruthy();
    expect(screen.getByText('Open Maps')).toBeTruthy();
  });

  it('shows a class that no longer exists as unavailable, with a way back', async () => {
    // A screen underneath gives 'Go back' somewhere to return to.
    const Host = () => <Text>Upcoming</Text>;
    const view = renderScreen(Host, { screens: { BookingDetails: Page } });
    act(() => view.navigation.current?.navigate('BookingDetails', { id: 'gone' }));
    // A null class means it does not exist, which must end the loading state just as a real class
    // does.
    act(() => {
      fakeLiveQueries.emit('booking', null);
      fakeLiveQueries.emit('userReservationByClassId', null);
      fakeLiveQueries.emit('waitlist', null);
    });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    expect(screen.getByText('This class is no longer available.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Upcoming')).toBeVisible();
  });

  it('says so when the class cannot be loaded, and asks again on "Try again"', () => {
    open({ id: 'ride' });
    act(() => {
      fakeLiveQueries.fail('booking', new Error('offline'));
    });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Exactly one active query means the retry replaced the failed subscription instead of adding
    // a second one.
    expect(fakeLiveQueries.active('booking', { classId: 'ride' })).toHaveLength(1);
    deliver(ride());
    expect(screen.getByText('Reserve')).toBeTruthy();
  });

  it('stays usable when a booking source is refused, offering to check again', () => {
    open({ id: 'ride' });
    act(() => {
      fakeLiveQueries.emit('booking', { hostData: [], hostName: '', ...ride() });
      fakeLiveQueries.emit('userReservationByClassId', null);
      // The class is known and only the waitlist source fails, so the page must stop loading and
      // warn about the booking instead of treating the whole class as unavailable.
      fakeLiveQueries.fail('waitlist', new Error('Missing or insufficient permissions.'));
    });
    expect(screen.queryByTestId('page-clear-loading')).toBeNull();
    expect(screen.getByText("We couldn't check your booking for this class.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The refused source is subscribed again, once.
    expect(fakeLiveQueries.active('waitlist')).toHaveLength(1);
  });

  it('asks a visitor to sign in before reserving', () => {
    // An anonymous user counts as a visitor, so the press must bring up the login prompt.
    renderScreen(Page, { params: { id: 'ride' }, user: { isAnonymous: true } });
    deliver(ride());
    fireEvent.press(screen.getByTestId('booking-footer'));
    expect(screen.getByText('Please login to continue')).toBeTruthy();
  });
});
