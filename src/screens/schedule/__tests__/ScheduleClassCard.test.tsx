/*
 * Follows a class card's button through the states it can take: booking, sign-in, waitlist, not
 * yet open and check-in. The class, the studio's settings, the user and a live waitlist entry
 * together decide where a press leads. Live data is pushed through fakeLiveQueries, and
 * destinations are read from placeholder routes that print their name and params. The popover
 * cases run on fake timers, because the action follows the press after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ClassInfo } from '@/data/records/classInfo';
import { alertsFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { ScheduleClassCard } from '../ScheduleClassCard';

// The registry comes from the same module the tests import, so an entry emitted here reaches the
// card. It is loaded inside the factory because the hoisted mock runs before the imports.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

/**
 * Unix seconds, one day ahead, worked out at load time so that the class is still to come whenever
 * the suite runs.
 */
const future = Math.floor(Date.now() / 1000) + 86_400;
const yoga: ClassInfo = {
  id: 'yoga',
  name: 'Sunrise Yoga',
  start_time: future,
  total_booked: 4,
  max_capacity: 10,
  hostName: 'Ana',
  location_type: 'inperson',
};
/**
 * Ten booked of ten places makes the class full, which turns the button into "Join Waitlist".
 */
const full: ClassInfo = { ...yoga, id: 'full', name: 'Power Cycle', total_booked: 10 };
const automaticStudio = { ...TEST_STUDIO, instructorProfile: { doesUseAutomaticWaitlist: true } };

// Both fakes are shared by the whole file, so live subscriptions and recorded calls have to be
// cleared between cases.
beforeEach(() => {
  fakeLiveQueries.reset();
  apiRequest.mockReset();
});

/**
 * Waits for the placeholder route and returns its raw text, the route name followed by the params
 * as JSON.
 */
const routeText = (name: string) => screen.findByTestId(`route-${name}`).then((node) => node.props.children as string);

describe('ScheduleClassCard', () => {
  it('sends a signed-in member to the checkout', async () => {
    renderScreen(<ScheduleClassCard class={yoga} />);
    fireEvent.press(screen.getByTestId('class-action-yoga'));
    expect(await routeText('CheckoutModal')).toBe('CheckoutModal {"classId":"yoga"}');
  });

  // An anonymous account and no account at all are treated alike: both get the sign-in prompt, and
  // no waitlist entry is looked up.
  it.each([
    ['anonymous', { isAnonymous: true }],
    ['signed out', null],
  ])('asks a %s visitor to sign in instead of booking', async (_name, user) => {
    renderScreen(<ScheduleClassCard class={yoga} />, { user });
    fireEvent.press(screen.getByTestId('class-action-yoga'));
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    expect(screen.queryByTestId('route-CheckoutModal')).toBeNull();
    expect(fakeLiveQueries.active('waitlist')).toHaveLength(0);
  });

  it('turns into "Waitlisted" with a position badge when the live entry arrives, and opens the details', async () => {
    renderScreen(<ScheduleClassCard class={full} />, { studio: automaticStudio });
    expect(screen.getByText('Join Waitlist')).toBeTruthy();
    // The lookup is bound to both the member and the class, so another class's entry does not
    // affect this card.
    expect(fakeLiveQueries.active('waitlist', { userId: 'member-1', classId: 'full' })).toHaveLength(1);
    act(() => {
      fakeLiveQueries.emit('waitlist', { id: 'w1', reservationType: 'waitlist', waitlistPosition: 2, waitlistLength: 5 });
    });
    expect(screen.getByText('Position 2/5')).toBeTruthy();
    // A later entry without a length keeps the known total.
    act(() => {
      fakeLiveQueries.emit('waitlist', { id: 'w1', reservationType: 'waitlist', waitlistPosition: 1 });
    });
    expect(screen.getByText('Position 2/5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('class-action-full'));
    expect(await routeText('BookingDetails')).toBe('BookingDetails {"id":"full"}');
  });

  it('looks nothing up when waitlisting is off', () => {
    renderScreen(<ScheduleClassCard class={full} enableWaitlisting={false} />);
    // Without waitlisting no live query is opened, though a full class keeps its label.
    expect(fakeLiveQueries.active('waitlist')).toHaveLength(0);
    expect(screen.getByText('Join Waitlist')).toBeTruthy();
  });

  it('opens the class-not-open notice from the button and the row of a class that is not bookable', () => {
    renderScreen(<ScheduleClassCard class={{ ...yoga, isBookable: false }} />);
    fireEvent.press(screen.getByTestId('class-row-yoga'));
    expect(screen.getByText('The booking window for this class is not yet open')).toBeTruthy();
    // The notice has to be closed first, or the check after the button press would be met by the
    // one the row opened.
    fireEvent.press(screen.getByText('Okay'));
    fireEvent.press(screen.getByTestId('class-action-yoga'));
    expect(screen.getByText('Class Not Open')).toBeTruthy();
  });

  it('pushes the check-in with the class carrying the reservation id', async () => {
    // Starts in 30 minutes, and the studio has both check-in settings on. Together with the
    // member's own reservation this turns the button into a check-in.
    const startsSoon = { ...yoga, start_time: Math.floor(Date.now() / 1000) + 30 * 60 };
    const studio = { ...TEST_STUDIO, instructorProfile: { enableClientCheckIn: true, enableGroupClassesCheckIn: true } };
    renderScreen(<ScheduleClassCard class={startsSoon} reservation={{ id: 'r9', userID: 'member-1' }} />, { studio });
    fireEvent.press(screen.getByTestId('class-action-yoga'));
    // The class itself has no reservation id, so "r9" can only have been copied from the
    // reservation prop.
    expect(await routeText('CheckInModal')).toContain('"reservationId":"r9"');
  });

  describe('waitlist popover', () => {
    // Fake timers make the half-second delay exact. Real ones are restored after each case so that
    // other tests are not left waiting on a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('goes to the checkout without confirmation half a second later when the waitlist is automatic', async () => {
      renderScreen(<ScheduleClassCard class={full} />, { studio: automaticStudio });
      fireEvent.press(screen.getByTestId('class-action-full'));
      expect(screen.getByText('By adding yourself to the waitlist, you will be automatically enrolled when a spot opens up.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('waitlist-add'));
      // Nothing happens at 499 ms, and the next millisecond completes the 500.
      act(() => jest.advanceTimersByTime(499));
      expect(screen.queryByTestId('route-CheckoutModal')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(await routeText('CheckoutModal')).toBe('CheckoutModal {"classId":"full","showConfirmation":false}');
      // The automatic waitlist leaves the enrolment to the checkout, so the card sends no request
      // of its own.
      expect(apiRequest).not.toHaveBeenCalled();
    });

    it.each([
      ['success', () => Promise.resolve({}), 'Successfully waitlisted!'],
      ['refusal', () => Promise.reject(new Error('You are already on this waitlist.')), 'You are already on this waitlist.'],
    ])('asks the server directly for a manual waitlist (%s)', async (_name, answer, alertTitle) => {
      apiRequest.mockImplementation(answer);
      const setParentLoading = jest.fn();
      // No studio is passed, so the default one applies and the waitlist is manual.
      renderScreen(<ScheduleClassCard class={full} setParentLoading={setParentLoading} />);
      fireEvent.press(screen.getByTestId('class-action-full'));
      fireEvent.press(screen.getByTestId('waitlist-add'));
      // The async act also flushes the promise started by the timer. A plain act would return
      // before the alert is shown.
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(apiRequest).toHaveBeenCalledWith({ path: 'app/checkout/waitlist', method: 'POST', body: { classId: 'full' }, api: 'baseApi' });
      expect(alertsFake.last()?.title).toBe(alertTitle);
      // The parent's loading state is switched off after a refusal as well as after a success.
      expect(setParentLoading.mock.calls).toEqual([[true], [false]]);
    });
  });
});
