/*
 * Generates a week of classes from daily templates, adds one-off events and a preview class, and
 * collects everything in a Map keyed by class id. Start times are computed from the given day,
 * while the rest is fixed or derived by arithmetic, so the same day gives the same schedule. A few
 * ids from DEMO_CLASS_IDS switch on special states: full, canceled and partly reserved. The Map is
 * then used twice, by scheduleDocs for the class documents and by reservationDocs for snapshots,
 * so it has to be built before either.
 */
import { assetUrl } from '../service/assets/catalogue';
import { classId, DEMO_CLASS_IDS, INSTRUCTOR_IDS, RESERVATION_IDS, ROOM_ID, SERVICE_IDS, STUDIO_ID, type ClassSlot } from './ids';
import { INSTRUCTORS } from './instructors';
import { LOCATIONS } from './locations';
import { doc, type SeedData, type SeedDoc } from './seedDoc';
import { localSeconds } from './time';

/**
 * Covers day offsets 0 to 6. The seeded reservations reach day 3, so fewer than four days would
 * make reservationDocs throw.
 */
export const SCHEDULE_DAYS = 7;

interface SlotTemplate {
  slot: ClassSlot;
  name: string;
  hour: number;
  minute: number;
  duration: number;
  hostId: string;
  serviceId: string;
  picture: string;
  /**
   * Must be above 2, because the booking formula in dailyClass takes a remainder by this number
   * minus 2.
   */
  maxCapacity: number;
  price: number;
  live?: boolean;
  /**
   * Left out for the live class, whose document then has a content link and no location key.
   */
  location?: (typeof LOCATIONS)[keyof typeof LOCATIONS];
}

/**
 * Each template is repeated on every day of the week. Slots must be unique, since day and slot
 * together form the class id and a repeated slot would overwrite the earlier class.
 */
const DAILY: readonly SlotTemplate[] = [
  {
    slot: 'cycle',
    name: 'Rhythm Ride',
    hour: 7,
    minute: 0,
    duration: 45,
    hostId: INSTRUCTOR_IDS.ava,
    serviceId: SERVICE_IDS.cycle,
    picture: 'cycle',
    maxCapacity: 12,
    price: 24,
    location: LOCATIONS.main,
  },
  {
    slot: 'flow',
    name: 'Vinyasa Flow',
    hour: 9,
    minute: 30,
    duration: 60,
    hostId: INSTRUCTOR_IDS.marcus,
    serviceId: SERVICE_IDS.yoga,
    picture: 'yoga',
    maxCapacity: 20,
    price: 22,
    location: LOCATIONS.annex,
  },
  {
    slot: 'live',
    name: 'Lunchtime Core (Live)',
    hour: 12,
    minute: 15,
    duration: 30,
    hostId: INSTRUCTOR_IDS.jonah,
    serviceId: SERVICE_IDS.core,
    picture: 'core',
    maxCapacity: 100,
    price: 12,
    live: true,
  },
  {
    slot: 'evening',
    name: 'Reformer Pilates',
    hour: 18,
    minute: 0,
    duration: 50,
    hostId: INSTRUCTOR_IDS.priya,
    serviceId: SERVICE_IDS.pilates,
    picture: 'pilates',
    maxCapacity: 10,
    price: 32,
    location: LOCATIONS.main,
  },
];

interface EventTemplate {
  id: string;
  name: string;
  /**
   * Days after the seed day, counted as for daily classes.
   */
  dayOffset: number;
  hour: number;
  minute: number;
  duration: number;
  hostIds: string[];
  price: number;
  maxCapacity: number;
}

const EVENTS: readonly EventTemplate[] = [
  {
    id: DEMO_CLASS_IDS.events[0],
    name: 'Sound Bath & Restore',
    dayOffset: 2,
    hour: 19,
    minute: 30,
    duration: 90,
    hostIds: [INSTRUCTOR_IDS.marcus],
    price: 25,
    maxCapacity: 24,
  },
  {
    id: DEMO_CLASS_IDS.events[1],
    name: 'Partner Yoga Workshop',
    dayOffset: 4,
    hour: 10,
    minute: 0,
    duration: 120,
    hostIds: [INSTRUCTOR_IDS.marcus, INSTRUCTOR_IDS.priya],
    price: 35,
    maxCapacity: 16,
  },
  {
    id: DEMO_CLASS_IDS.events[2],
    name: 'Mobility Masterclass',
    dayOffset: 5,
    hour: 14,
    minute: 0,
    duration: 90,
    hostIds: [INSTRUCTOR_IDS.jonah],
    price: 20,
    maxCapacity: 20,
  },
];

// Bikes already held in tomorrow's ride, besides Maya's.
const TAKEN_BIKES = [
  { id: 'bike-1', reservationId: 'res-walkin-1' },
  { id: 'bike-7', reservationId: 'res-walkin-2' },
];
/**
 * Must be a spot id of the room and must not be among the taken bikes, or one bike would be held
 * twice.
 */
export const MAYA_BIKE = 'bike-3';

/**
 * An unknown id gives an empty string and no error, so a wrong host shows up only as a gap in the
 * text.
 */
function hostName(id: string): string {
  const host = INSTRUCTORS.find((instructor) => instructor.id === id);
  return host ? `${host.firstName} ${host.lastName}` : '';
}

/**
 * The text is placed in the HTML as it is, without escaping, so it should hold no markup
 * characters.
 */
function description(text: string): { description: string; descriptionHTML: string } {
  return { description: text, descriptionHTML: `<p>${text}</p>` };
}

/**
 * Builds one class from a template and a day offset; its generated id decides whether it takes on
 * a special state.
 */
function dailyClass(today: Date, dayOffset: number, template: SlotTemplate): SeedData {
  const id = classId(dayOffset, template.slot);
  const full = id === DEMO_CLASS_IDS.full;
  // Spreads the bookings without randomness, from 1 up to capacity minus 2, so at least two places
  // stay open. The flow class on day 2 gets 1 + ((6 + 9) % 18) = 16 of 20. The full class skips
  // the formula and takes all 10 places.
  const booked = full ? template.maxCapacity : 1 + ((dayOffset * 3 + template.hour) % (template.maxCapacity - 2));
  const base: SeedData = {
    id,
    name: template.name,
    ...description(`${template.name} with ${hostName(template.hostId)}. All levels welcome.`),
    start_time: localSeconds(today, dayOffset, template.hour, template.minute),
    duration: template.duration,
    instructor_id: STUDIO_ID,
    host_ids: [template.hostId],
    instructor_name: hostName(template.hostId),
    service_id: template.serviceId,
    experience_type: 'Class',
    location_type: template.live ? 'live' : 'inperson',
    max_capacity: template.maxCapacity,
    total_booked: booked,
    isBookable: true,
    canceled: id === DEMO_CLASS_IDS.canceled,
    price: template.price,
    allowsDropin: true,
    imageCompressed: assetUrl(`class-${template.picture}.png`),
    images: [assetUrl(`class-${template.picture}.png`)],
    contactEmail: 'hello@northpoint.test',
  };
  // Set afterwards so that the keys are missing, not undefined, on classes they do not apply to.
  if (template.live) base.content_link = assetUrl('live-class.html');
  if (template.location) base.location = template.location;
  if (template.slot === 'cycle') {
    base.roomId = ROOM_ID;
    // Tomorrow's ride holds both taken bikes and Maya's, under the reservation id that her booking
    // document uses. On other days the remainder picks the count: odd days hold the first taken
    // bike, even days none.
    const held =
      id === DEMO_CLASS_IDS.withRoom
        ? [...TAKEN_BIKES, { id: MAYA_BIKE, reservationId: RESERVATION_IDS.mayaOwn }]
        : TAKEN_BIKES.slice(0, dayOffset % 2);
    base.roomSpots = held.map((spot) => ({ ...spot, status: 'reserved' }));
    // Keeps the count from falling below the reserved bikes. For tomorrow's ride the formula gives
    // 1 + ((3 + 7) % 10) = 1, but three bikes are held, so the total becomes 3.
    base.total_booked = Math.max(booked, held.length);
  }
  return base;
}

/**
 * Unlike daily classes, an event can have several hosts; their names are joined, as in Marcus Hale
 * & Priya Natarajan. The booked count is fixed at 3.
 */
function eventClass(today: Date, template: EventTemplate): SeedData {
  return {
    id: template.id,
    name: template.name,
    ...description(`${template.name}: a one-off studio event. Places are limited.`),
    start_time: localSeconds(today, template.dayOffset, template.hour, template.minute),
    duration: template.duration,
    instructor_id: STUDIO_ID,
    host_ids: template.hostIds,
    instructor_name: template.hostIds.map(hostName).join(' & '),
    service_id: SERVICE_IDS.workshop,
    experience_type: 'Event',
    location_type: 'inperson',
    location: LOCATIONS.main,
    max_capacity: template.maxCapacity,
    total_booked: 3,
    isBookable: true,
    canceled: false,
    price: template.price,
    allowsDropin: true,
    imageCompressed: assetUrl('class-event.png'),
    images: [assetUrl('class-event.png')],
    contactEmail: 'hello@northpoint.test',
  };
}

/**
 * The one class with isBookable false. It has free places and is not canceled, so that flag alone
 * marks it as closed for booking.
 */
function previewClass(today: Date): SeedData {
  return {
    id: DEMO_CLASS_IDS.notBookable,
    name: 'Aerial Preview',
    ...description('A first look at the new aerial programme. Booking opens soon.'),
    start_time: localSeconds(today, 1, 15, 0),
    duration: 45,
    instructor_id: STUDIO_ID,
    host_ids: [INSTRUCTOR_IDS.priya],
    instructor_name: hostName(INSTRUCTOR_IDS.priya),
    service_id: SERVICE_IDS.yoga,
    experience_type: 'Class',
    location_type: 'inperson',
    location: LOCATIONS.annex,
    max_capacity: 8,
    total_booked: 0,
    isBookable: false,
    canceled: false,
    price: 18,
    allowsDropin: true,
    imageCompressed: assetUrl('class-yoga.png'),
    images: [assetUrl('class-yoga.png')],
    contactEmail: 'hello@northpoint.test',
  };
}

/** A week of classes and events from `today`'s local date, keyed by class id. */
export function buildSchedule(today: Date): Map<string, SeedData> {
  const classes = new Map<string, SeedData>();
  for (let day = 0; day < SCHEDULE_DAYS; day++) {
    for (const template of DAILY) {
      const data = dailyClass(today, day, template);
      // The id is read back from loosely typed data, so String gives the Map the key type it
      // needs.
      classes.set(String(data.id), data);
    }
  }
  // Events and the preview follow the daily classes, so the Map is in insertion order and not
  // sorted by start time.
  for (const template of EVENTS) classes.set(template.id, eventClass(today, template));
  classes.set(DEMO_CLASS_IDS.notBookable, previewClass(today));
  return classes;
}

/**
 * Uses the Map key as the document id; buildSchedule keeps it equal to the id field inside the
 * data.
 */
export function scheduleDocs(schedule: Map<string, SeedData>): SeedDoc[] {
  return [...schedule].map(([id, data]) => doc(`classes/${id}`, data));
}
