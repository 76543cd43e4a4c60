/*
 * Turns one fixed table of services into seed documents stored beneath the studio's user record.
 * The table feeds two outlets: a lookup by id that hands out the rows as typed here, and
 * `serviceDocs`, which reshapes each row into its stored form. The two forms differ, since the
 * stored one nests the cancellation limit and flattens the appointment details. A row added to the
 * table reaches both.
 */
import { INSTRUCTOR_IDS, SERVICE_IDS, STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

/**
 * The row shape, not the stored shape. Optional keys that a row leaves out stay out of its
 * document, except `hidden`, which is written as false.
 */
interface ServiceSeed {
  id: string;
  name: string;
  experience_type: string;
  location_type: string;
  cancelNotOnOrAfter: number;
  price: number;
  hidden?: boolean;
  duration?: number;
  /** Appointments: who gives them, the card's texts and the intake form. */
  appointment?: Record<string, unknown>;
}

/** Appointment hours in the member's zone: 9:00 to 17:00, Monday to Saturday; Sundays are closed. */
export const APPOINTMENT_HOURS = { openHour: 9, closeHour: 17, closedWeekdays: [0] } as const;

/**
 * Embedded in the private session's row only; the consultation has no `form` key, so its document
 * has none either. The dropdown's choices are one comma-joined string, not an array.
 */
export const PRIVATE_SESSION_FORM = {
  name: 'Session Intake',
  fields: [
    { question: 'What would you like to work on?', size: 'sm', isRequired: true },
    { question: 'Any injuries we should know about?', size: 'md', isRequired: false },
    { question: 'Experience level', size: 'dropdown', isRequired: true, options: 'Beginner,Intermediate,Advanced' },
    { question: 'I have read the studio policies', size: 'checkbox', isRequired: true },
    { question: 'Phone', size: 'client-phone', isRequired: false },
  ],
};

/**
 * Ids must be distinct: a repeated one would give two documents the same path, and the lookup
 * would keep just the later row.
 */
const SERVICES: readonly ServiceSeed[] = [
  { id: SERVICE_IDS.cycle, name: 'Rhythm Ride', experience_type: 'Class', location_type: 'inperson', cancelNotOnOrAfter: 720, price: 24 },
  { id: SERVICE_IDS.yoga, name: 'Vinyasa Flow', experience_type: 'Class', location_type: 'inperson', cancelNotOnOrAfter: 120, price: 22 },
  {
    id: SERVICE_IDS.pilates,
    name: 'Reformer Pilates',
    experience_type: 'Class',
    location_type: 'inperson',
    cancelNotOnOrAfter: 1440,
    price: 32,
  },
  {
    id: SERVICE_IDS.core,
    name: 'Lunchtime Core (Live)',
    experience_type: 'Class',
    location_type: 'live',
    cancelNotOnOrAfter: 0,
    price: 12,
  },
  { id: SERVICE_IDS.workshop, name: 'Workshops', experience_type: 'Event', location_type: 'inperson', cancelNotOnOrAfter: 2880, price: 25 },
  {
    id: SERVICE_IDS.staffTraining,
    name: 'Staff Training',
    experience_type: 'Class',
    location_type: 'inperson',
    cancelNotOnOrAfter: 0,
    price: 0,
    hidden: true,
  },
  {
    id: SERVICE_IDS.privateSession,
    name: 'Private Session',
    experience_type: 'Appointment',
    location_type: 'private',
    cancelNotOnOrAfter: 1440,
    price: 80,
    duration: 60,
    appointment: {
      description:
        'One hour with one of our coaches, shaped around your goals: technique, strength or a return from injury. Bring water and come ten minutes early.',
      instructorIds: [INSTRUCTOR_IDS.ava, INSTRUCTOR_IDS.priya],
      form: PRIVATE_SESSION_FORM,
      locationId: 'loc-main',
    },
  },
  {
    id: SERVICE_IDS.consultation,
    name: 'Intro Consultation',
    experience_type: 'Appointment',
    location_type: 'private',
    cancelNotOnOrAfter: 120,
    price: 0,
    duration: 30,
    appointment: {
      description: 'A free half hour to plan your first month.',
      instructorIds: [INSTRUCTOR_IDS.marcus, INSTRUCTOR_IDS.jonah],
      skipInstructorPicker: true,
      locationId: 'loc-main',
    },
  },
];

/**
 * Holds raw rows, so a reader finds `cancelNotOnOrAfter` at the top level and `hidden` undefined
 * when the row doesn't set it.
 */
export const SERVICE_BY_ID: ReadonlyMap<string, ServiceSeed> = new Map(SERVICES.map((s) => [s.id, s]));

export function serviceDocs(): SeedDoc[] {
  // Spread order decides clashes: appointment keys override the row's own, and the fixed keys
  // below override both. For the consultation, price 0 and duration 30 sit beside `instructorIds`
  // and `skipInstructorPicker`, while 120 moves to `bookingPolicy.cancelNotOnOrAfter`. Spreading
  // an absent appointment adds nothing.
  return SERVICES.map(({ id, cancelNotOnOrAfter, hidden, appointment, ...fields }) =>
    doc(`users/${STUDIO_ID}/services/${id}`, {
      ...fields,
      ...appointment,
      partnerId: STUDIO_ID,
      bookingPolicy: { cancelNotOnOrAfter },
      hidden: hidden ?? false,
      deleted: false,
      allowsDropin: true,
    }),
  );
}
