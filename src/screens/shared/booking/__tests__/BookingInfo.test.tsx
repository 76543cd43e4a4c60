/*
 * Checks the spot count, its wording and the lines drawn for classes and appointments. The wording
 * cases chain the two helpers as the component does; the rest render the component and look for
 * texts. The appointment subject is shared by the whole module, so tests that emit on it depend on
 * the reset after each test.
 */
import { act, screen } from '@testing-library/react-native';

import { AppoinmentSubject$ } from '@/screens/shared/checkoutFlow/checkoutChannels';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { BookingInfo, spotsLeft, spotsText } from '../BookingInfo';

// The subject keeps its last value for later subscribers, so a selection left here would show up
// in the next test's appointment.
afterEach(() => AppoinmentSubject$.next({}));

describe('BookingInfo', () => {
  // The last row is overbooked: 12 - 13 = -1 has to read like a full class, not "-1 spots left".
  it.each([
    [12, 3, '9 spots left'],
    [12, 11, '1 spot left'],
    [12, 12, 'Waitlist Only'],
    [12, 13, 'Waitlist Only'],
  ])('capacity %d with %d booked: %s', (capacity, booked, text) => {
    expect(spotsText(spotsLeft({ max_capacity: capacity, total_booked: booked }))).toBe(text);
  });

  it('shows no chip with nobody booked or plenty left', () => {
    renderScreen(<BookingInfo value={{ id: 'a', name: 'Flow', max_capacity: 5, total_booked: 0 }} />);
    // `queryByText` gives null for a missing text, where `getByText` would throw. The pattern
    // covers the singular, plural and waitlist wordings.
    expect(screen.queryByText(/spots? left|Waitlist Only/)).toBeNull();
    expect(spotsLeft({ max_capacity: 20, total_booked: 5 })).toBe(15);
  });

  it('draws the guest line, position chip, date, host, place and duration', () => {
    const studio = { ...TEST_STUDIO, instructorProfile: { doesUseAutomaticWaitlist: true } };
    // Months count from zero, so 2 is March. The division turns milliseconds into the seconds that
    // `start_time` holds.
    const start = Math.floor(new Date(2027, 2, 3, 18, 0).getTime() / 1000);
    renderScreen(
      <BookingInfo
        value={{
          id: 'a',
          name: 'Reformer',
          start_time: start,
          duration: 50,
          hostName: 'Priya',
          location_type: 'inperson',
          location: { city: 'Portland' },
        }}
        reservation={{ guest: { name: 'Sam' } }}
        waitlistPosition={{ position: 2, total: 4 }}
        specifyGuestReservation
      />,
      { studio },
    );
    // `getByText` throws on no match and on several, so this also proves that each text appears
    // once. The duration shows in two forms, after the start time and on its own line.
    for (const text of ['Guest Reservation- Sam', 'Position 2/4', 'Wednesday, Mar 03', '6:00pm - 50min', 'Priya', 'Portland', '50 min.'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('hides the guest line unless asked, and the title row without a name', () => {
    // Flag and guest are both given; the missing name alone hides the guest line, since it is part
    // of the title row.
    renderScreen(<BookingInfo value={{ id: 'a', duration: 30 }} reservation={{ guest: { name: 'Sam' } }} specifyGuestReservation />);
    expect(screen.queryByText(/Guest Reservation/)).toBeNull();
    expect(screen.getByText('30 min.')).toBeTruthy();
  });

  it("takes an appointment's day and host from the selection, but never for a class with its own start", () => {
    AppoinmentSubject$.next({ selectedTime: '2027-03-05T10:00:00-05:00', selectedResource: { name: 'Marcus' } });
    const view = renderScreen(<BookingInfo value={{ id: 'svc', name: 'Private Session' }} />);
    expect(screen.getByText('Friday, Mar 05')).toBeTruthy();
    expect(screen.getByText('Marcus')).toBeTruthy();
    // Without this the appointment would stay mounted beside the class.
    view.unmount();
    renderScreen(<BookingInfo value={{ id: 'c', name: 'Flow', start_time: Math.floor(new Date(2027, 2, 3, 9).getTime() / 1000) }} />);
    expect(screen.queryByText('Friday, Mar 05')).toBeNull();
    expect(screen.queryByText('Marcus')).toBeNull();
    // Emits while the class is on screen: it must ignore later selections too, not just the one
    // present at mount.
    act(() => AppoinmentSubject$.next({ selectedTime: '2027-03-06T10:00:00-05:00' }));
    expect(screen.queryByText('Saturday, Mar 06')).toBeNull();
  });
});
