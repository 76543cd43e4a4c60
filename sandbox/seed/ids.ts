/** Fixed ids of the demo studio, for the app's settings, the e2e journeys and the tests. */
export const WHITE_LABEL_ID = 'northpoint';
export const APPLICATION_ID = 'com.orvela.northpoint';
export const STUDIO_ID = 'studio-northpoint';
export const CONNECT_ACCOUNT_ID = 'acct_sandbox_northpoint';
export const ROOM_ID = 'room-cycle';

export const INSTRUCTOR_IDS = {
  ava: 'inst-ava',
  marcus: 'inst-marcus',
  priya: 'inst-priya',
  jonah: 'inst-jonah',
} as const;

export const SERVICE_IDS = {
  cycle: 'svc-cycle',
  yoga: 'svc-yoga',
  pilates: 'svc-pilates',
  core: 'svc-core',
  workshop: 'svc-workshop',
  staffTraining: 'svc-staff-training',
  privateSession: 'svc-private-session',
  consultation: 'svc-consultation',
} as const;

export const LOCATION_IDS = {
  main: 'loc-main',
  annex: 'loc-annex',
  closed: 'loc-old-warehouse',
} as const;

export type ClassSlot = 'cycle' | 'flow' | 'live' | 'evening';

/** Classes are named by day offset from the seed day (0 = today, local time) and slot. */
export function classId(dayOffset: number, slot: ClassSlot): string {
  return `class-d${dayOffset}-${slot}`;
}

export const DEMO_CLASS_IDS = {
  /** Tomorrow's cycling class: uses the room map, Maya holds a spot. */
  withRoom: classId(1, 'cycle'),
  /** Tomorrow evening's reformer class: every place taken; Maya is on its waitlist. */
  full: classId(1, 'evening'),
  /** The flow class in two days: canceled by the studio. */
  canceled: classId(2, 'flow'),
  /** Tomorrow's live-streamed class. */
  live: classId(1, 'live'),
  /** Maya booked a guest into this one. */
  guestBooked: classId(3, 'evening'),
  /** Leo's booking. */
  leoBooked: classId(2, 'evening'),
  /** Tomorrow afternoon's preview class: listed, but its booking window is not open yet. */
  notBookable: 'class-d1-preview',
  events: ['event-sound-bath', 'event-partner-yoga', 'event-mobility'],
} as const;

export const RESERVATION_IDS = {
  mayaOwn: 'res-maya-cycle',
  mayaGuest: 'res-maya-guest',
  mayaWaitlist: 'res-maya-waitlist',
  leoOwn: 'res-leo-pilates',
} as const;
