/*
 * Checks how a member's own and guest reservations are folded into one entry per class id. Table
 * rows pass their bookings through onlyGuests, then buildReservationMap, and compare a summary of
 * reservation ids. A separate case checks which fields the entries drop.
 */
import type { Reservation } from '../../records/reservation';
import { buildReservationMap, onlyGuests } from '../reservationMap';

const MEMBER = 'maya';
/**
 * The booker is the member in every fixture, so only userID tells a guest's booking from the
 * member's own.
 */
const booking = (id: string, classId: string, userID: string): Reservation => ({
  id,
  userID,
  bookedByUser: { id: MEMBER },
  class: { id: classId },
  objectSnapshot: { id: classId },
});

describe('reservation map', () => {
  it.each<[string, Reservation[], Reservation[], Record<string, [string | undefined, string[]]>]>([
    [
      'own booking and two guests of one class',
      [booking('own', 'c1', MEMBER)],
      [booking('own', 'c1', MEMBER), booking('g1', 'c1', 'sam'), booking('g2', 'c1', 'kim')],
      { c1: ['own', ['g1', 'g2']] },
    ],
    ['a guest booked into a class the member does not attend', [], [booking('g1', 'c2', 'sam')], { c2: [undefined, ['g1']] }],
    [
      'a later own reservation of the same class replaces the earlier',
      [booking('old', 'c1', MEMBER), booking('new', 'c1', MEMBER)],
      [],
      { c1: ['new', []] },
    ],
    ['nothing', [], [], {}],
  ])('%s', (_case, own, bookedByMember, expected) => {
    const map = buildReservationMap(own, onlyGuests(bookedByMember, MEMBER));
    // In the first row the booked-by list repeats 'own'; onlyGuests drops it because its userID is
    // 'maya', so c1 becomes ['own', ['g1', 'g2']].
    const summary = Object.fromEntries(
      Object.entries(map).map(([classId, entry]) => [classId, [entry.user?.id, entry.guest.map((guest) => guest.id)]]),
    );
    expect(summary).toEqual(expected);
  });

  it('keeps neither the class nor its snapshot in the entries', () => {
    const map = buildReservationMap([booking('own', 'c1', MEMBER)], [booking('g1', 'c1', 'sam')]);
    expect(map.c1!.user).not.toHaveProperty('class');
    expect(map.c1!.user).not.toHaveProperty('objectSnapshot');
    expect(map.c1!.guest[0]).not.toHaveProperty('class');
  });
});
