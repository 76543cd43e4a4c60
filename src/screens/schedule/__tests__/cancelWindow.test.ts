import { isCancelable, isFreeCancellation } from '../cancelWindow';

const START = 1_800_000_000; // any start; times below are relative to it
const at = (secondsBefore: number) => START - secondsBefore;

describe('cancel window', () => {
  it.each([
    ['60-minute policy, 1 s before the deadline', { bookingPolicy: { cancelNotOnOrAfter: 60 } }, at(3601), true],
    ['60-minute policy, at the deadline', { bookingPolicy: { cancelNotOnOrAfter: 60 } }, at(3600), false],
    ['0-minute policy, just before the start', { bookingPolicy: { cancelNotOnOrAfter: 0 } }, at(1), true],
    ['0-minute policy, at the start', { bookingPolicy: { cancelNotOnOrAfter: 0 } }, at(0), false],
    ['a booking policy without minutes', { bookingPolicy: {} }, at(86_400), false],
  ])('service: %s', (_name, service, now, free) => {
    expect(isFreeCancellation({ start_time: START }, service, null, now)).toBe(free);
  });

  it.each([
    ['13 h before, 12 h policy', 12, at(13 * 3600), true],
    ['12 h 59 min before, 12 h policy', 12, at(12 * 3600 + 59 * 60), true],
    ['12 h 30 min before, 12 h policy', 12, at(12 * 3600 + 30 * 60), true],
    ['exactly 12 h before, 12 h policy', 12, at(12 * 3600), false],
    ['59 min before, no policy', undefined, at(59 * 60), true],
    ['at the start, no policy', undefined, at(0), false],
  ])('studio, counted to the second: %s', (_name, hours, now, free) => {
    const studio = { instructorProfile: { cancellationPolicyHours: hours } };
    expect(isFreeCancellation({ start_time: START }, null, studio, now)).toBe(free);
    // A service without a booking policy leaves the decision to the studio too.
    expect(isFreeCancellation({ start_time: START }, { bookingPolicy: undefined }, studio, now)).toBe(free);
  });

  it('is late without a start time', () => {
    expect(isCancelable({ bookingPolicy: { cancelNotOnOrAfter: 10 } }, {}, 0)).toBe(false);
    expect(isFreeCancellation({}, null, null, 0)).toBe(false);
  });
});
