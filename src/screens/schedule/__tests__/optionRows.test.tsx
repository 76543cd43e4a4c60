/*
 * Covers the option rows of a class: sharing it, adding it to the calendar and cancelling its
 * reservation. Each test sets the answer of a fake or of the mocked API, presses the row, and
 * reads the resulting alert, saved event or call. Cancelling has two paths: a free one confirmed
 * in a system alert, and a late one confirmed in a dialog drawn on the screen, which also tells
 * the API that it is late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertsFake, calendarFake, crashReporterFake, shareFake } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';

import { CalendarOptionButton, shareMessage, ShareOptionButton } from '../../shared/booking/OptionButtons';
import { CancelReservationButton } from '../CancelReservationButton';

jest.mock('@/data/api', () => ({ cancelReservation: jest.fn(), apiRequest: jest.fn() }));
const { cancelReservation } = jest.requireMock('@/data/api') as { cancelReservation: jest.Mock };
jest.mock('@/components/Toast/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() } }));

// Clears the answers as well as the calls, so a rejection set in one test cannot reach the next.
beforeEach(() => cancelReservation.mockReset());

/**
 * Class times are in Unix seconds, hence the division. The date is built in local time, with month
 * 2 being March, so the shared text reads 6:00 PM in any zone.
 */
const start = Math.floor(new Date(2027, 2, 3, 18, 0).getTime() / 1000);
const flow = { id: 'c1', name: 'Vinyasa Flow', start_time: start, duration: 60 };

describe('share', () => {
  // A null reservation speaks as the member; one with a guest names the guest and switches to "is
  // taking".
  it.each([
    [
      'the member',
      null,
      "Hey, I'm taking Vinyasa Flow at 6:00 PM on Wednesday, March 3, 2027.\n\nWant to sign up?\nhttp://127.0.0.1:8787/northpoint/checkout/c1",
    ],
    [
      'a guest',
      { guest: { name: 'Sam' } },
      'Hey, Sam is taking Vinyasa Flow at 6:00 PM on Wednesday, March 3, 2027.\n\nWant to sign up?\nhttp://127.0.0.1:8787/northpoint/checkout/c1',
    ],
  ])('invites for %s', (_name, reservation, text) => {
    expect(shareMessage(flow, reservation, 'northpoint')).toBe(text);
  });

  it('opens the sheet and shrugs off a failing one', async () => {
    shareFake.outcome = new Error('no sheet');
    renderScreen(<ShareOptionButton classInfo={flow} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('option-share'));
    });
    // The message was handed over before the sheet failed, and the failure raises no alert.
    expect(shareFake.opened[0]!.message).toContain("I'm taking Vinyasa Flow");
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('add to calendar row', () => {
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('option-calendar'));
    });
  };

  it('asks once when undecided, then writes at the class start', async () => {
    calendarFake.permission = 'undetermined';
    renderScreen(<CalendarOptionButton classInfo={flow} />, { config: { appDisplayName: 'Northpoint', widgetName: 'northpoint' } });
    await press();
    expect(calendarFake.requests).toBe(1);
    // 18:00 local is expected as 23:00 UTC, so this holds in a zone five hours behind UTC.
    expect(calendarFake.saved.map((event) => [event.title, event.startDate])).toEqual([
      ['Northpoint: Vinyasa Flow', '2027-03-03T23:00:00.000Z'],
    ]);
  });

  it('shows the permission alert when refused, without asking again', async () => {
    calendarFake.permission = 'denied';
    renderScreen(<CalendarOptionButton classInfo={flow} />);
    await press();
    // Once the member has refused, the row goes straight to the alert; only an undecided
    // permission leads to a request.
    expect(calendarFake.requests).toBe(0);
    expect(alertsFake.last()?.title).toBe('Please give this app calendar permissions to add this class to your calendar.');
    expect(calendarFake.saved).toHaveLength(0);
  });

  it('writes once for two quick presses, and draws nothing without a class', async () => {
    renderScreen(<CalendarOptionButton classInfo={flow} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('option-calendar'));
      fireEvent.press(screen.getByTestId('option-calendar'));
    });
    expect(calendarFake.saved).toHaveLength(1);
    // The first row has to go before the second render, or the query below could still find it.
    screen.unmount();
    renderScreen(<CalendarOptionButton classInfo={null} />);
    expect(screen.queryByTestId('option-calendar')).toBeNull();
  });
});

describe('cancel button', () => {
  it('confirms a free cancellation and shows the answer, then completes', async () => {
    cancelReservation.mockResolvedValue({ message: 'Reservation canceled' });
    const loading = jest.fn();
    const onComplete = jest.fn();
    renderScreen(<CancelReservationButton reservationId="r1" isCancelable isLoadingHandler={loading} onComplete={onComplete} />);
    fireEvent.press(screen.getByTestId('cancel-reservation'));
    expect(alertsFake.last()).toMatchObject({
      title: 'Confirm cancellation',
      message: 'Are you sure you want to cancel your reservation?',
    });
    // The async act lets the request finish, so the last alert is now the answer and no longer the
    // question.
    await act(async () => alertsFake.press('Yes'));
    // A free cancellation passes the id alone; the late path adds true as a second argument.
    expect(cancelReservation).toHaveBeenCalledWith('r1');
    expect(alertsFake.last()?.title).toBe('Reservation canceled');
    // Loading is switched on and off exactly once around the request.
    expect(loading.mock.calls).toEqual([[true], [false]]);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // When the answer has no message, no new alert appears, so the last one is still the
  // confirmation. A refusal uses the error's text as the title. In both cases the button must be
  // pressable again afterwards.
  it.each([
    ['an answer without a message shows nothing', () => Promise.resolve({}), 'Confirm cancellation'],
    [
      'a refusal shows the server message',
      () => Promise.reject(new Error('This class has already started.')),
      'This class has already started.',
    ],
  ])('%s', async (_name, answer, lastTitle) => {
    cancelReservation.mockImplementation(answer);
    renderScreen(<CancelReservationButton reservationId="r1" isCancelable />);
    fireEvent.press(screen.getByTestId('cancel-reservation'));
    await act(async () => alertsFake.press('Yes'));
    expect(alertsFake.last()?.title).toBe(lastTitle);
    expect(screen.getByTestId('cancel-reservation').props.accessibilityState.disabled).toBe(false);
  });

  it('decides at the press, and takes the late path with "Yes" disabled while it sends', async () => {
    // Holds the promise's resolver, so the request stays open until the test calls finish, and the
    // state while sending can be checked.
    let finish: (value: unknown) => void = () => undefined;
    cancelReservation.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    // Contradicts the isCancelable prop on purpose: the dialog that opens is the late one, so the
    // function's answer at the press wins. Its single call shows that it was not also asked during
    // rendering.
    const decide = jest.fn(() => false);
    renderScreen(<CancelReservationButton reservationId="r2" isCancelable decideCancelable={decide} />);
    fireEvent.press(screen.getByTestId('cancel-reservation'));
    expect(decide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirm late cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('late-cancel-yes'));
    // The first press is still waiting for its answer, so this one must not send a second request.
    fireEvent.press(screen.getByTestId('late-cancel-yes'));
    expect(cancelReservation).toHaveBeenCalledTimes(1);
    expect(cancelReservation).toHaveBeenCalledWith('r2', true);
    expect(screen.getByTestId('late-cancel-yes').props.accessibilityState.disabled).toBe(true);
    await act(async () => finish({ message: 'Reservation late canceled' }));
    expect(alertsFake.last()?.title).toBe('Reservation late canceled');
  });

  it('reports a failed late cancel through the error handler', async () => {
    cancelReservation.mockRejectedValue(new Error('Reservation not found.'));
    renderScreen(<CancelReservationButton reservationId="r3" isCancelable={false} />);
    fireEvent.press(screen.getByTestId('cancel-reservation'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('late-cancel-yes'));
    });
    // Unlike a refused free cancellation, a late one that fails shows the title "Error" with the
    // server's text as the message, and is reported to the crash reporter once.
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Reservation not found.' });
    expect(crashReporterFake.notified).toHaveLength(1);
  });

  it('stays disabled while the screen cannot decide yet', () => {
    // The disabled prop wins even though isCancelable is set.
    renderScreen(<CancelReservationButton reservationId="r4" isCancelable disabled />);
    expect(screen.getByTestId('cancel-reservation').props.accessibilityState.disabled).toBe(true);
  });
});
