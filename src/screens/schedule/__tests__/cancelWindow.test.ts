/*
 * Pins down when a cancellation is free, for a class with a service policy and for one under the
 * studio's hours. Times are Unix seconds counted back from a fixed start, so each limit can be
 * tested one second to either side. The deadline itself is already late in both halves.
 */
import { isLateCancel } from '@/data/bookingWindows';
import { liveService } from '@/data/queries/classQueries';
import { CANCEL_WINDOW_CASES } from '@test/kit/cancelWindowCases';

import { isCancelable, isFreeCancellation } from '../cancelWindow';

const START = 1_800_000_000; // any start; times below are relative to it
const at = (secondsBefore: number) => START - secondsBefore;

describe('cancel window', () => {
  // The same table runs against the backend's endpoint (test/emulator/cancelWindow.test.ts).
  it.each(CANCEL_WINDOW_CASES.map((testCase) => [testCase.name, testCase] as const))('as the app decides it: %s', (_name, testCase) => {
    // Without a service the value is null, and the studio's hours decide.
    const service = testCase.service ? liveService({ id: 'svc', ...testCase.service }) : null;
    const studio = { instructorProfile: { cancellationPolicyHours: testCase.studioHours } };
    const now = at(testCase.minutesBefore * 60);
    // The details screen: a waitlist entry is always free, else the window decides.
    const free = testCase.waitlisted === true || isFreeCancellation({ start_time: START }, service, studio, now);
    expect(free).toBe(testCase.free);
  });

  // The policy is in minutes: 60 puts the deadline 3600 seconds before the start, so 3601 is free
  // and 3600 is not. With 0 the deadline is the start itself.
  it.each([
    ['60-minute policy, 1 s before the deadline', { bookingPolicy: { cancelNotOnOrAfter: 60 } }, at(3601), true],
    ['60-minute policy, at the deadline', { bookingPolicy: { cancelNotOnOrAfter: 60 } }, at(3600), false],
    ['0-minute policy, just before the start', { bookingPolicy: { cancelNotOnOrAfter: 0 } }, at(1), true],
    ['0-minute policy, at the start', { bookingPolicy: { cancelNotOnOrAfter: 0 } }, at(0), false],
  ])('service, to the second: %s', (_name, service, now, free) => {
    expect(isFreeCancellation({ start_time: START }, service, null, now)).toBe(free);
  });

  // The studio's policy is in hours, and without one the deadline is the start. The text '2' must
  // count as 7200 seconds, so 7201 before is free; the cast below only satisfies the type, and the
  // value stays a string.
  it.each([
    ['1 s before 12 h, 12 h policy', 12, at(12 * 3600 + 1), true],
    ['exactly 12 h before, 12 h policy', 12, at(12 * 3600), false],
    ['1 s before the start, no policy', undefined, at(1), true],
    ['at the start, no policy', undefined, at(0), false],
    ['a policy the studio wrote as text', '2', at(2 * 3600 + 1), true],
  ])('studio, to the second: %s', (_name, hours, now, free) => {
    const studio = { instructorProfile: { cancellationPolicyHours: hours as number } };
    expect(isFreeCancellation({ start_time: START }, null, studio, now)).toBe(free);
  });

  it('is late without a start time, and free for a waitlist entry whatever the clock', () => {
    // The clock at 0 lies long before any real deadline, so the false comes from the missing start
    // alone.
    expect(isCancelable({ bookingPolicy: { cancelNotOnOrAfter: 10 } }, {}, 0)).toBe(false);
    expect(isFreeCancellation({}, null, null, 0)).toBe(false);
    // One second before the start is far inside the 12 hours; only the waitlist flag makes it
    // free.
    expect(isLateCancel({ start: START, service: null, studioPolicyHours: 12, waitlisted: true, now: START - 1 })).toBe(false);
  });

  it('leaves the service half alone to say whether its own policy allows it', () => {
    // A service policy without a limit does not permit cancelling, even a full day ahead.
    expect(isCancelable({ bookingPolicy: {} }, { start_time: START }, at(86_400))).toBe(false);
    expect(isCancelable({ bookingPolicy: { cancelNotOnOrAfter: 60 } }, { start_time: START }, at(3601))).toBe(true);
  });
});
