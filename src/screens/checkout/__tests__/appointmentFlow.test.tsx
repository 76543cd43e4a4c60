/*
 * Drives the appointment booking steps end to end: the request paths and time buckets first, then
 * the service list, the service screen, the time screen and the intake form. Screens run through
 * `renderScreen` with `apiRequest` replaced by a mock, so a test decides what the server replies
 * and when. Results are read from the rendered text, from probe routes that print their params,
 * and from the values held in `AppoinmentSubject$` and `privateAppointmentFormData$`. Those two
 * and `selectedDate$` outlive a single test, so they are put back to a known state before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getAppointmentInstructors, getAvailableTimes } from '@/data/resources/appointments';
import { AppointmentsPage, ServiceCardComponent } from '@/screens/checkout/AppointmentsPage';
import { dayPartsOf, localNoonIso, resourceRows } from '@/screens/checkout/appointmentTimes';
import { PrivateAppointmentFormModal } from '@/screens/checkout/PrivateAppointmentFormModal';
import { SelectAppointmentServicePage } from '@/screens/checkout/SelectAppointmentServicePage';
import { EMPTY_DAY_TEXT, LOAD_FAILED_TEXT, SelectAppointmentTimePage } from '@/screens/checkout/SelectAppointmentTimePage';
import { AppoinmentSubject$, privateAppointmentFormData$ } from '@/screens/shared/checkoutFlow/checkoutChannels';
import { selectedDate$ } from '@/screens/shared/dates/selectedDate';
import { alertsFake } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';

// Jest hoists this call above the imports, so the screens and resources loaded by them already
// receive the fake. `requireMock` on the next line then hands back that same function for setting
// replies and reading calls.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

/**
 * Stands in for a destination screen. The route name goes into the test id, which proves that
 * navigation happened, and the params are printed as JSON so that a test can parse them back and
 * compare them.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Builds the instant from device-local hours on 7 January 2030 (months count from 0) and writes it
 * in UTC. Expectations made with it therefore hold in whatever time zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2030, 0, 7, hours, minutes).toISOString();

// Without this reset, a selection or a published form from one test would be the starting state of
// the next. The mock's replies are not touched here; tests that need one set it themselves.
beforeEach(() => {
  AppoinmentSubject$.next({});
  privateAppointmentFormData$.next(null);
  selectedDate$.next(new Date(2030, 0, 7, 9));
});

describe('appointment requests and times', () => {
  it('encodes every value and keeps the instructors query two ampersands', async () => {
    // Drops the calls recorded so far, since the assertion below compares the complete list of
    // paths.
    apiRequest.mockReset();
    apiRequest.mockResolvedValue([]);
    await getAppointmentInstructors('studio 1', 'svc&x=1');
    // Only the path that was sent matters here. The mocked reply is a bare array, so a rejection
    // while handling it is swallowed to let the test reach the assertion.
    await getAvailableTimes({
      studioId: 's/1',
      serviceId: 'svc?',
      instructorId: 'any',
      date: '2030-01-07T17:00:00.000Z',
      timezone: 'America/New_York',
    }).catch(() => undefined);
    // The doubled `&&` in the first path is part of the expected string, so tidying it up breaks
    // this test. Reserved characters inside values must arrive escaped: `svc&x=1` becomes
    // `svc%26x%3D1`, which stops it from adding a parameter of its own.
    expect(apiRequest.mock.calls.map(([options]) => (options as { path: string }).path)).toEqual([
      'widget/appointments/instructors?partnerId=studio%201&&serviceId=svc%26x%3D1',
      'widget/appointments/availableTimes?partnerId=s%2F1&serviceId=svc%3F&instructorId=any&date=2030-01-07T17%3A00%3A00.000Z&timezone=America%2FNew_York',
    ]);
  });

  it('asks for local noon and buckets by device time: 11:59, 12:00, 17:59, 18:00', () => {
    // The time of day is discarded: 23:30 on 5 March still yields noon of that day. The expected
    // 17:00Z is noon at five hours behind UTC, so this line depends on the tests running in such a
    // zone.
    expect(localNoonIso(new Date(2024, 2, 5, 23, 30))).toBe('2024-03-05T17:00:00.000Z');
    // Two pairs, each one minute apart across a boundary: 12:00 already belongs to the afternoon
    // and 18:00 to the evening.
    const slots = [at(11, 59), at(12, 0), at(17, 59), at(18, 0)].map((dateString) => ({ dateString, label: dateString }));
    const parts = dayPartsOf(slots);
    expect([parts.morning, parts.afternoon, parts.evening].map((list) => list.map((slot) => slot.dateString))).toEqual([
      [at(11, 59)],
      [at(12, 0), at(17, 59)],
      [at(18, 0)],
    ]);
    // An instructor without start times gives no row at all, rather than a row with an empty list.
    expect(
      resourceRows({ formattedStartTimes: [{ type: 'instructor', instructorName: 'Ava', instructorId: 'i1', startTimes: [] }] }),
    ).toEqual([]);
  });
});

describe('the service list and service screen', () => {
  // The two lengths sit on either side of the limit: 79 characters are shown whole, 80 bring up
  // "Read More".
  it.each([
    [79, false],
    [80, true],
  ])('a description of %i characters is cut: %p', (length, cut) => {
    renderScreen(<ServiceCardComponent priceString="$80" name="Private" description={'a'.repeat(length)} onPress={jest.fn()} />);
    expect(screen.queryByText('Read More')).toEqual(cut ? expect.anything() : null);
  });

  it('asks a signed-out member to sign in instead of opening a service', async () => {
    apiRequest.mockResolvedValue([{ id: 'svc-1', title: 'Private Session', priceString: '$80.00' }]);
    renderScreen(<AppointmentsPage />, { user: null });
    fireEvent.press(await screen.findByLabelText('Private Session'));
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    expect(screen.queryByTestId('route-SelectAppointmentService')).toBeNull();
  });

  it("a skipped instructor step with several instructors starts without an earlier flow's resource", async () => {
    // Leftovers of an earlier booking. The service, the instructor and the time must all be gone
    // once the new service is chosen.
    AppoinmentSubject$.next({ selectedServiceId: 'old', selectedResource: { id: 'i-old', type: 'instructor' }, selectedTime: at(10, 0) });
    // Two instructors mean there is no single one to preselect, so the flow has to go on without a
    // resource.
    apiRequest.mockResolvedValue([
      { id: 'i1', name: 'Ava' },
      { id: 'i2', name: 'Priya' },
    ]);
    renderScreen(SelectAppointmentServicePage as never, {
      params: { selectedService: { id: 'svc-2', title: 'Consultation', priceString: 'Free', skipInstructorPicker: true } },
      screens: { SelectAppointmentTime: Probe as never },
    });
    // The button may stay disabled until the screen has loaded, and a press on it before then
    // would do nothing.
    await waitFor(() => expect(screen.getByTestId('appointment-choose-service').props.accessibilityState?.disabled).not.toBe(true));
    fireEvent.press(screen.getByText('Choose Service'));
    expect(await screen.findByTestId('route-SelectAppointmentTime')).toBeTruthy();
    // Compares the whole value, so a surviving `i-old` or old time would fail here.
    expect(AppoinmentSubject$.getValue()).toEqual({ selectedServiceId: 'svc-2' });
  });
});

describe('the time screen', () => {
  const reply = (instructorId: string, hour: number) => ({
    timezone: 'America/New_York',
    formattedStartTimes: [
      {
        type: 'instructor',
        instructorName: instructorId,
        instructorId,
        startTimes: [{ dateString: at(hour, 0), label: `${hour}:00`, instructorId, roomId: '', locationId: 'loc' }],
      },
    ],
  });

  it('never applies a late reply for another day, says when a load failed, and restores the entry selection', async () => {
    AppoinmentSubject$.next({ selectedServiceId: 'svc-1', selectedResource: { id: 'any', type: 'instructor', name: 'Any available' } });
    // Collects the resolver of each request in sending order, which lets the test answer them late
    // and choose the moment.
    const pending: ((value: unknown) => void)[] = [];
    apiRequest.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const view = renderScreen(SelectAppointmentTimePage as never, { screens: { CheckoutModal: Probe as never } });
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => selectedDate$.next(new Date(2030, 0, 8, 9)));
    await waitFor(() => expect(pending).toHaveLength(2));
    // The first day's reply arrives after the second day was requested. Its 9:00 slot must stay
    // hidden, because the selected date has moved on.
    await act(async () => pending[0]!(reply('late', 9)));
    expect(screen.queryByText('9:00')).toBeNull();
    await act(async () => pending[1]!(reply('ava', 10)));
    fireEvent.press(await screen.findByText('10:00'));
    expect(screen.getByText('All times America/New_York')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'ava' })).toBeTruthy();

    // Queued before the date changes, since the change is what triggers the request. The one-off
    // rejection takes precedence over the pending-promise implementation for that single call.
    apiRequest.mockRejectedValueOnce(new Error('offline'));
    act(() => selectedDate$.next(new Date(2030, 0, 9, 9)));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The previous day's slots must vanish along with the failed load, otherwise a time of another
    // day could still be picked.
    expect(screen.queryByText('10:00')).toBeNull();
    expect(screen.getByTestId('appointment-select-time').props.accessibilityState?.disabled).toBe(true);

    apiRequest.mockResolvedValueOnce(reply('ava', 10));
    act(() => selectedDate$.next(new Date(2030, 0, 8, 9)));
    fireEvent.press(await screen.findByText('10:00'));
    fireEvent.press(screen.getByText('Select Time'));
    expect(JSON.parse(String((await screen.findByTestId('route-CheckoutModal')).props.children))).toEqual({
      serviceId: 'svc-1',
      showConfirmation: true,
    });
    // The entry selection was "any"; choosing a slot replaces it with the slot's own instructor
    // and location.
    expect(AppoinmentSubject$.getValue()).toMatchObject({
      selectedTime: at(10, 0),
      selectedResource: { id: 'ava', type: 'instructor', locationId: 'loc' },
    });

    // Leaving the screen undoes its choices: the "any" resource is back and the selected time is
    // gone, as they were on entry.
    view.unmount();
    expect(AppoinmentSubject$.getValue()).toEqual({
      selectedServiceId: 'svc-1',
      selectedResource: { id: 'any', type: 'instructor', name: 'Any available' },
    });
  });

  it('shows the empty-day text for a reply without starts', async () => {
    AppoinmentSubject$.next({ selectedServiceId: 'svc-1' });
    // There is a row for an instructor, but no start in it, so the empty-day text has to depend on
    // the starts and not on the number of rows.
    apiRequest.mockResolvedValue({ timezone: '', formattedStartTimes: [{ type: 'instructor', instructorId: 'i1', startTimes: [] }] });
    renderScreen(SelectAppointmentTimePage as never);
    expect(await screen.findByText(EMPTY_DAY_TEXT)).toBeTruthy();
    expect(screen.queryByText(/^All times/)).toBeNull();
  });
});

describe('the intake form', () => {
  // Returns fresh records on each call, so the test can check that its own copy stays unchanged.
  const form = () => [
    { question: 'Goal', size: 'sm', isRequired: true, id: 'goal' },
    { question: 'Policies', size: 'checkbox', isRequired: true },
    { question: 'Phone', size: 'client-phone', isRequired: false },
    { question: 'Hidden', size: 'signature', isRequired: false },
  ];

  it('refuses "Done" until answered, filters the phone, and never writes into the records it was given', async () => {
    const given = form();
    renderScreen(PrivateAppointmentFormModal as never, { params: { form: given } });
    expect(screen.queryByText('Hidden')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Goal *'), 'Mobility');
    fireEvent.press(screen.getByLabelText('Policies *'));
    // The second press unticks the box again. A required checkbox that was ticked and cleared
    // counts as unanswered, so "Done" raises the alert and publishes nothing.
    fireEvent.press(screen.getByLabelText('Policies *'));
    fireEvent.press(screen.getByText('Done'));
    expect(alertsFake.last()).toMatchObject({ title: 'Incomplete Form', message: 'Please fill out all required fields' });
    expect(privateAppointmentFormData$.getValue()).toBeNull();
    expect(given[0]).not.toHaveProperty('answer');

    // The phone field is labelled with a fixed question and not with the record's own "Phone".
    const phone = screen.getByLabelText('What is your phone number?');
    fireEvent.changeText(phone, '12345678901');
    fireEvent.changeText(phone, '12a');
    fireEvent.changeText(phone, '5550100');
    fireEvent.press(screen.getByLabelText('Policies *'));
    fireEvent.press(screen.getByText('Done'));
    const published = privateAppointmentFormData$.getValue();
    // Answers keep the order of the form. The signature field, never rendered, still travels along
    // with an undefined answer and does not block "Done".
    expect(published?.form.map((field) => field.answer)).toEqual(['Mobility', true, '5550100', undefined]);
    expect(published?.form[0]).toMatchObject({ id: 'goal' });
    // Tests for the key and not its value, so even an `answer` set to undefined on the given
    // records would fail.
    expect(given.map((field) => 'answer' in field)).toEqual([false, false, false, false]);
  });
});
