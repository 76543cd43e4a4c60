/**
 * One table for the cancel window, run against the app's decision and against the backend's
 * endpoint. Times sit minutes away from each deadline, so a request's own travel time never
 * moves a case across one.
 */
export interface CancelWindowCase {
  name: string;
  /** The class's service as stored; null: the class has none. */
  service: { deleted?: boolean; bookingPolicy?: { cancelNotOnOrAfter?: number } } | null;
  /** The studio's `cancellationPolicyHours`; undefined: none set. */
  studioHours?: number;
  /** Now, in minutes before the start. */
  minutesBefore: number;
  waitlisted?: boolean;
  free: boolean;
}

const HOUR = 60;

export const CANCEL_WINDOW_CASES: readonly CancelWindowCase[] = [
  {
    name: '60-minute service policy, 65 min before',
    service: { bookingPolicy: { cancelNotOnOrAfter: 60 } },
    studioHours: 12,
    minutesBefore: 65,
    free: true,
  },
  {
    name: '60-minute service policy, 55 min before',
    service: { bookingPolicy: { cancelNotOnOrAfter: 60 } },
    studioHours: 12,
    minutesBefore: 55,
    free: false,
  },
  {
    name: 'the service policy wins over a longer studio one',
    service: { bookingPolicy: { cancelNotOnOrAfter: 60 } },
    studioHours: 24,
    minutesBefore: 2 * HOUR,
    free: true,
  },
  {
    name: '0-minute service policy, 5 min before',
    service: { bookingPolicy: { cancelNotOnOrAfter: 0 } },
    studioHours: 12,
    minutesBefore: 5,
    free: true,
  },
  {
    name: 'a booking policy without minutes follows the studio: 13 h before',
    service: { bookingPolicy: {} },
    studioHours: 12,
    minutesBefore: 13 * HOUR,
    free: true,
  },
  {
    name: 'a booking policy without minutes follows the studio: 11 h before',
    service: { bookingPolicy: {} },
    studioHours: 12,
    minutesBefore: 11 * HOUR,
    free: false,
  },
  {
    name: 'a deleted service follows the studio: 6 h before',
    service: { deleted: true, bookingPolicy: { cancelNotOnOrAfter: 60 } },
    studioHours: 12,
    minutesBefore: 6 * HOUR,
    free: false,
  },
  {
    name: 'a deleted service follows the studio: 13 h before',
    service: { deleted: true, bookingPolicy: { cancelNotOnOrAfter: 24 * HOUR } },
    studioHours: 12,
    minutesBefore: 13 * HOUR,
    free: true,
  },
  {
    name: 'studio policy counted to the second: 12 h 30 min before',
    service: null,
    studioHours: 12,
    minutesBefore: 12 * HOUR + 30,
    free: true,
  },
  { name: 'studio policy: 11 h 55 min before', service: null, studioHours: 12, minutesBefore: 11 * HOUR + 55, free: false },
  { name: 'no policy anywhere: free until the start', service: null, minutesBefore: 5, free: true },
  {
    name: 'a waitlist entry inside the window',
    service: { bookingPolicy: { cancelNotOnOrAfter: 60 } },
    studioHours: 12,
    minutesBefore: 5,
    waitlisted: true,
    free: true,
  },
];
