/*
 * Pins the rules that decide what a class row offers, when a class counts as full, and how its
 * place and waitlist position are worded. The action cases go through `stateOf`, which changes one
 * open, bookable class a little at a time and passes a fixed `now`, so nothing depends on the real
 * clock. The remaining cases call the helpers directly with minimal records.
 */
import type { ClassInfo } from '@/data/records/classInfo';

import { classActionState, isFullForDetails, isFullForRow, locationLabel, waitlistBadge, type ClassActionInputs } from '../classRules';

/**
 * In seconds, like `start_time`; the offsets below are seconds too.
 */
const NOW = 1_800_000_000;
/**
 * Check-in needs both switches; a row below turns on just one and gets "View".
 */
const CHECK_IN_STUDIO = { instructorProfile: { enableClientCheckIn: true, enableGroupClassesCheckIn: true } };
/**
 * Unchanged, this gives "Reserve": 3 of 10 booked, no reservation, and a start two hours ahead.
 */
const base: ClassInfo = { id: 'c1', start_time: NOW + 7200, total_booked: 3, max_capacity: 10 };

/**
 * `classPatch` is merged into the base class, while the other changes replace whole inputs. Being
 * spread last, they win over the defaults, so a row can set `studio` or `waitlisted`.
 */
function stateOf(change: Partial<ClassActionInputs> & { classPatch?: Partial<ClassInfo> }) {
  const { classPatch, ...rest } = change;
  return classActionState({ classInfo: { ...base, ...classPatch }, memberId: 'm1', waitlisted: false, now: NOW, studio: null, ...rest });
}

// Rows that meet several conditions fix the precedence: canceled beats full, not bookable beats
// full, and an own reservation beats full. The check-in window is bracketed by 59 and 61 minutes,
// and a start a day ago (86,400 seconds) still allows it. A reservation of another user counts if
// it has a guest, even an empty one. In the last row the explicit undefined overwrites the base
// capacity of 10, so 40 booked is still not full.
describe('class row action table', () => {
  it.each([
    ['canceled and full', { classPatch: { canceled: true, total_booked: 10 } }, 'Canceled', 'none'],
    ['not bookable and full', { classPatch: { isBookable: false, total_booked: 10 } }, 'Not Available', 'classNotOpen'],
    ['own reservation on a full class', { classPatch: { total_booked: 10 }, reservation: { userID: 'm1' } }, 'View', 'details'],
    ['guest booking', { reservation: { userID: 'other', guest: { name: 'Sam' } } }, 'View Guest', 'details'],
    ['checked-in guest', { reservation: { userID: 'other', guest: {}, checkedIn: true } }, 'Checked In Guest', 'details'],
    [
      'check-in opens 59 min ahead',
      { classPatch: { start_time: NOW + 59 * 60 }, reservation: { userID: 'm1' }, studio: CHECK_IN_STUDIO },
      'Check In',
      'checkIn',
    ],
    [
      '61 min ahead is not open yet',
      { classPatch: { start_time: NOW + 61 * 60 }, reservation: { userID: 'm1' }, studio: CHECK_IN_STUDIO },
      'View',
      'details',
    ],
    [
      'started long ago still checks in',
      { classPatch: { start_time: NOW - 86_400 }, reservation: { userID: 'm1' }, studio: CHECK_IN_STUDIO },
      'Check In',
      'checkIn',
    ],
    [
      'one check-in switch off',
      { classPatch: { start_time: NOW }, reservation: { userID: 'm1' }, studio: { instructorProfile: { enableClientCheckIn: true } } },
      'View',
      'details',
    ],
    ["someone else's reservation is ignored", { reservation: { userID: 'other' } }, 'Reserve', 'checkout'],
    ['waitlisted on a full class', { classPatch: { total_booked: 10 }, waitlisted: true }, 'Waitlisted', 'details'],
    ['full', { classPatch: { total_booked: 10 } }, 'Join Waitlist', 'waitlist'],
    ['waitlisted but not full', { waitlisted: true }, 'Reserve', 'checkout'],
    ['no capacity is never full', { classPatch: { total_booked: 40, max_capacity: undefined } }, 'Reserve', 'checkout'],
  ] as const)('%s', (_name, change, title, press) => {
    // The `as const` rows are readonly and differ in shape, so they are cast to the helper's
    // parameter type.
    const state = stateOf(change as Parameters<typeof stateOf>[0]);
    expect([state.title, state.press]).toEqual([title, press]);
  });

  // `toMatchObject` compares the listed fields alone, so title and press may change without
  // breaking this test.
  it('disables only the canceled button and sizes each look', () => {
    expect(stateOf({ classPatch: { canceled: true } })).toMatchObject({ disabled: true, look: 'outline', width: 120 });
    expect(stateOf({ reservation: { userID: 'm1' } })).toMatchObject({ disabled: false, look: 'solid', width: 90 });
    expect(stateOf({ classPatch: { total_booked: 10 }, waitlisted: true })).toMatchObject({ look: 'outline', width: 100 });
  });
});

describe('capacity, labels and badge', () => {
  // The two screens differ on purpose here: a capacity of 0 is full on the details screen, whereas
  // the row treats it like no capacity. A missing capacity is not full on the details screen, even
  // with 5 booked.
  it('counts a capacity of 0 as full on the details screen only', () => {
    expect(isFullForDetails({ max_capacity: 0 })).toBe(true);
    expect(isFullForRow({ max_capacity: 0 })).toBe(false);
    expect(isFullForDetails({ total_booked: 5 })).toBe(false);
  });

  // A live class shows its type despite having a named location. In person, the name goes before
  // the city and the city before the type label; a type without a label gives undefined.
  it.each([
    [{ location_type: 'live', location: { name: 'Studio A' } }, 'LIVESTREAM'],
    [{ location_type: 'inperson', location: { name: 'Studio A', city: 'Boston' } }, 'Studio A'],
    [{ location_type: 'inperson', location: { city: 'Boston' } }, 'Boston'],
    [{ location_type: 'inperson' }, 'IN-PERSON'],
    [{ location_type: 'private' }, undefined],
  ])('location label of %j', (classInfo, label) => {
    expect(locationLabel(classInfo as ClassInfo)).toBe(label);
  });

  // Starting from one case that shows the badge, the others each take away one condition: the
  // total, the automatic waitlist, then the second argument. Any one missing gives null.
  it('shows the position only for automatic waitlists with a known total', () => {
    const automatic = { instructorProfile: { doesUseAutomaticWaitlist: true } };
    expect(waitlistBadge(automatic, 'waitlist', { position: 2, total: 4 })).toBe('Position 2/4');
    expect(waitlistBadge(automatic, 'waitlist', { position: 2 })).toBeNull();
    expect(waitlistBadge({ instructorProfile: {} }, 'waitlist', { position: 2, total: 4 })).toBeNull();
    expect(waitlistBadge(automatic, undefined, { position: 2, total: 4 })).toBeNull();
  });
});
