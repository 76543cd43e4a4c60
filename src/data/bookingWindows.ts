// The time rules of a booking, shared word for word by the app and the studio backend, so the
// button a member sees and the server's answer never disagree. Times are unix seconds,
// durations and policies minutes. No imports: the backend loads this file as it is.

/** What the cancel window reads of a class's service: a deleted service no longer sets a policy. */
export interface CancelPolicyService {
  deleted?: unknown;
  bookingPolicy?: { cancelNotOnOrAfter?: unknown } | null;
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * How long before the start a cancellation turns late, in seconds: the service's
 * `cancelNotOnOrAfter` minutes (0 included) while the service exists and states them, else the
 * studio's `cancellationPolicyHours` (absent or unreadable: 0).
 */
export function cancelWindowSeconds(service: CancelPolicyService | null | undefined, studioPolicyHours: unknown): number {
  const minutes = service && service.deleted !== true ? finiteNumber(service.bookingPolicy?.cancelNotOnOrAfter) : undefined;
  if (minutes !== undefined) return minutes * 60;
  return (finiteNumber(studioPolicyHours) ?? 0) * 3600;
}

/** The server's code for a plain cancel refused as late: the member may still cancel late. */
export const LATE_CANCEL_REQUIRED = 'late-cancel-required';

export interface CancelWindowInputs {
  start: unknown;
  service: CancelPolicyService | null | undefined;
  studioPolicyHours: unknown;
  /** A waitlist entry is always free to leave. */
  waitlisted: boolean;
  now: number;
}

/** Late from the deadline (start minus the window) on; a class without a start is always late. */
export function isLateCancel({ start, service, studioPolicyHours, waitlisted, now }: CancelWindowInputs): boolean {
  if (waitlisted) return false;
  const startTime = finiteNumber(start);
  if (startTime === undefined) return true;
  return now >= startTime - cancelWindowSeconds(service, studioPolicyHours);
}

/** Check-in opens this long before the start. */
export const CHECK_IN_OPENS_SECONDS = 3600;

/** The end of a class: start plus its minutes (none: the start itself); undefined without a start. */
export function classEnd(start: unknown, durationMinutes: unknown): number | undefined {
  const startTime = finiteNumber(start);
  if (startTime === undefined) return undefined;
  return startTime + (finiteNumber(durationMinutes) ?? 0) * 60;
}

/** Has the class ended (its end at or before now)? A class without a start never ends. */
export function hasEnded(start: unknown, durationMinutes: unknown, now: number): boolean {
  const end = classEnd(start, durationMinutes);
  return end !== undefined && end <= now;
}

export type CheckInTiming = 'open' | 'tooEarly' | 'ended' | 'noStart';

/** Check-in runs from an hour before the start until the class's end, both included. */
export function checkInTiming(start: unknown, durationMinutes: unknown, now: number): CheckInTiming {
  const startTime = finiteNumber(start);
  if (startTime === undefined) return 'noStart';
  if (now < startTime - CHECK_IN_OPENS_SECONDS) return 'tooEarly';
  const end = classEnd(startTime, durationMinutes) ?? startTime;
  return now > end ? 'ended' : 'open';
}
