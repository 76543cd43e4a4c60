/*
 * Seeds Maya's attendance history as documents dated backwards from the `now` that the caller
 * passes in. Each entry of `ATTENDED` becomes a class document plus a checked-in reservation
 * holding a snapshot of that class, linked by ids built from the same entry. One further
 * reservation belongs to another studio and has no class document here. Times are in seconds,
 * durations in minutes.
 */
import { assetUrl } from '../service/assets/catalogue';
import { DEMO_MEMBERS } from './demoMembers';
import { INSTRUCTOR_IDS, SERVICE_IDS, STUDIO_ID } from './ids';
import { INSTRUCTORS } from './instructors';
import { LOCATIONS } from './locations';
import { doc, type SeedData, type SeedDoc } from './seedDoc';
import { localSeconds } from './time';

interface AttendedTemplate {
  /**
   * Also the key of the entry: 7 gives `class-past-7` and `res-maya-past-7`. Two entries with the
   * same value would share both document paths, so it must stay unique in `ATTENDED`.
   */
  daysAgo: number;
  name: string;
  hour: number;
  /**
   * In minutes; multiplied by 60 wherever it is added to a start time.
   */
  duration: number;
  hostId: string;
  serviceId: string;
  /**
   * The middle of an image file name: `cycle` becomes `class-cycle.png`, used for both the
   * compressed and the full image.
   */
  picture: string;
}

// Classes Maya went to over the last weeks, some in the month before, so her
// milestones have a history and the calendar has earlier months to page to.
const ATTENDED: readonly AttendedTemplate[] = [
  { daysAgo: 2, name: 'Rhythm Ride', hour: 7, duration: 45, hostId: INSTRUCTOR_IDS.ava, serviceId: SERVICE_IDS.cycle, picture: 'cycle' },
  { daysAgo: 4, name: 'Vinyasa Flow', hour: 9, duration: 60, hostId: INSTRUCTOR_IDS.marcus, serviceId: SERVICE_IDS.yoga, picture: 'yoga' },
  { daysAgo: 7, name: 'Rhythm Ride', hour: 7, duration: 45, hostId: INSTRUCTOR_IDS.ava, serviceId: SERVICE_IDS.cycle, picture: 'cycle' },
  {
    daysAgo: 11,
    name: 'Reformer Pilates',
    hour: 18,
    duration: 50,
    hostId: INSTRUCTOR_IDS.priya,
    serviceId: SERVICE_IDS.pilates,
    picture: 'pilates',
  },
  { daysAgo: 16, name: 'Rhythm Ride', hour: 7, duration: 45, hostId: INSTRUCTOR_IDS.ava, serviceId: SERVICE_IDS.cycle, picture: 'cycle' },
  { daysAgo: 23, name: 'Vinyasa Flow', hour: 9, duration: 60, hostId: INSTRUCTOR_IDS.marcus, serviceId: SERVICE_IDS.yoga, picture: 'yoga' },
  { daysAgo: 34, name: 'Rhythm Ride', hour: 7, duration: 45, hostId: INSTRUCTOR_IDS.ava, serviceId: SERVICE_IDS.cycle, picture: 'cycle' },
  {
    daysAgo: 45,
    name: 'Reformer Pilates',
    hour: 18,
    duration: 50,
    hostId: INSTRUCTOR_IDS.priya,
    serviceId: SERVICE_IDS.pilates,
    picture: 'pilates',
  },
];

/**
 * Same order and length as `ATTENDED`, because `attendedClassDocs` pairs entries and ids by index.
 */
export const ATTENDED_CLASS_IDS = ATTENDED.map((item) => `class-past-${item.daysAgo}`);
export const ATTENDED_RESERVATION_IDS = ATTENDED.map((item) => `res-maya-past-${item.daysAgo}`);

function hostName(id: string): string {
  // An id missing from `INSTRUCTORS` raises no error; the name is empty and the description reads
  // "Rhythm Ride with . All levels welcome."
  const host = INSTRUCTORS.find((instructor) => instructor.id === id);
  return host ? `${host.firstName} ${host.lastName}` : '';
}

/**
 * Note that `instructor_id` holds the studio's id. The person teaching appears in `host_ids` and
 * `instructor_name`.
 */
function pastClass(now: Date, template: AttendedTemplate, id: string): SeedData {
  return {
    id,
    name: template.name,
    description: `${template.name} with ${hostName(template.hostId)}. All levels welcome.`,
    descriptionHTML: `<p>${template.name} with ${hostName(template.hostId)}. All levels welcome.</p>`,
    start_time: localSeconds(now, -template.daysAgo, template.hour, 0),
    duration: template.duration,
    instructor_id: STUDIO_ID,
    host_ids: [template.hostId],
    instructor_name: hostName(template.hostId),
    service_id: template.serviceId,
    experience_type: 'Class',
    location_type: 'inperson',
    location: LOCATIONS.main,
    max_capacity: 12,
    total_booked: 8,
    isBookable: false,
    canceled: false,
    price: 24,
    allowsDropin: true,
    imageCompressed: assetUrl(`class-${template.picture}.png`),
    images: [assetUrl(`class-${template.picture}.png`)],
    contactEmail: 'hello@northpoint.test',
  };
}

/** A studio Maya also visits; its classes never show in this studio's history. */
export const ELSEWHERE_STUDIO_ID = 'studio-harbourline';
export const ELSEWHERE_CLASS = { id: 'class-elsewhere-past-3', name: 'Harbourline Barre', daysAgo: 3 } as const;
export const ELSEWHERE_RESERVATION_ID = `res-maya-elsewhere-past-${ELSEWHERE_CLASS.daysAgo}`;

function elsewhereDocs(now: Date, maya: string): SeedDoc[] {
  // Noon, three days before `now`. With 45 minutes added the booking expires at 12:45, and it was
  // created 48 hours before the start.
  const start = localSeconds(now, -ELSEWHERE_CLASS.daysAgo, 12, 0);
  // Exists only inside the reservation. A reader that looks up `classes/class-elsewhere-past-3`
  // will not find it among these documents, so everything shown about this class must come from
  // the snapshot. Its 45-minute duration is repeated in `expires` below; change both together.
  const snapshot: SeedData = {
    id: ELSEWHERE_CLASS.id,
    name: ELSEWHERE_CLASS.name,
    start_time: start,
    duration: 45,
    instructor_id: ELSEWHERE_STUDIO_ID,
    host_ids: [],
    experience_type: 'Class',
    location_type: 'inperson',
    max_capacity: 10,
    total_booked: 6,
    isBookable: false,
    canceled: false,
  };
  return [
    doc(`reservations/${ELSEWHERE_RESERVATION_ID}`, {
      userID: maya,
      bookedByUser: { id: maya },
      class: snapshot,
      objectSnapshot: { id: ELSEWHERE_CLASS.id },
      canceled: false,
      checkedIn: true,
      expires: start + 45 * 60,
      created: start - 2 * 24 * 60 * 60,
      reservationType: 'booking',
    }),
  ];
}

/** Maya's past, checked-in bookings and the classes they were for (one at another studio). */
export function attendedClassDocs(now: Date): SeedDoc[] {
  const maya = DEMO_MEMBERS.maya.uid;
  return [
    ...elsewhereDocs(now, maya),
    ...ATTENDED.flatMap((template, index) => {
      // The index is always in range, as the ids are mapped from `ATTENDED` itself.
      const classId = ATTENDED_CLASS_IDS[index]!;
      // One object serves both the class document and the reservation's snapshot, so the two
      // cannot disagree.
      const snapshot = pastClass(now, template, classId);
      // A 7:00 class of 45 minutes ends 2,700 seconds later, at 7:45, which becomes the
      // reservation's `expires`.
      const end = Number(snapshot.start_time) + template.duration * 60;
      return [
        doc(`classes/${classId}`, snapshot),
        doc(`reservations/${ATTENDED_RESERVATION_IDS[index]}`, {
          userID: maya,
          bookedByUser: { id: maya },
          class: snapshot,
          objectSnapshot: { id: classId },
          canceled: false,
          checkedIn: true,
          expires: end,
          created: Number(snapshot.start_time) - 3 * 24 * 60 * 60,
          reservationType: 'booking',
        }),
      ];
    }),
  ];
}
