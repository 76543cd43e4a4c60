/*
 * Answers three read-only questions about a studio's appointments: which services can be booked,
 * who gives one, and which starts are free on a day. Each route resolves the studio first and then
 * looks the service up under that studio, so an id from another studio is not found. Free times
 * come from the fixed opening hours minus the appointments stored in `classes`, worked out per
 * instructor in the asked time zone. Nothing is written or held here, so a listed start can be
 * gone by the time it is booked.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { Firestore } from 'firebase-admin/firestore';

import { APPOINTMENT_HOURS } from '../../seed/services';
import { idFrom, nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

dayjs.extend(utc);
// The timezone plugin builds on the utc plugin, and `.tz()` in `freeStarts` exists only after this
// call.
dayjs.extend(timezone);

export interface AppointmentInstructor {
  id: string;
  name: string;
  image?: string;
}

/**
 * Missing, deleted and non-appointment services all get the same 404, so a caller cannot tell them
 * apart. The document id is spread last and wins over an `id` field stored in the data.
 */
export async function appointmentService(db: Firestore, studioId: string, serviceId: unknown) {
  const id = idFrom(serviceId, 'serviceId');
  const snapshot = await db.doc(`users/${studioId}/services/${id}`).get();
  if (!snapshot.exists || snapshot.get('deleted') === true || snapshot.get('experience_type') !== 'Appointment') {
    throw new ApiError(404, 'not-found', 'Service not found.');
  }
  return { id, data: { ...snapshot.data(), id } as Record<string, unknown> };
}

/**
 * Non-string ids are skipped and ids without a `widget` profile drop out, so the result can be
 * shorter than `instructorIds`, or empty. The order of `instructorIds` is kept.
 */
export async function serviceInstructors(db: Firestore, service: Record<string, unknown>): Promise<AppointmentInstructor[]> {
  const ids = Array.isArray(service.instructorIds) ? service.instructorIds.filter((id): id is string => typeof id === 'string') : [];
  const profiles = await Promise.all(ids.map((id) => db.doc(`widget/${idFrom(id, 'instructorId')}`).get()));
  return profiles
    .filter((profile) => profile.exists)
    .map((profile) => ({
      id: profile.id,
      name: `${String(profile.get('firstName') ?? '')} ${String(profile.get('lastName') ?? '')}`.trim(),
      image: typeof profile.get('profileImageUrl') === 'string' ? String(profile.get('profileImageUrl')) : undefined,
    }));
}

/**
 * A missing, empty or non-string value becomes UTC. The formatter is built just for its error:
 * `Intl` throws a RangeError on an unknown zone, which turns into a 400 here instead of failing
 * later in the date arithmetic.
 */
function zoneOf(value: unknown): string {
  const zone = typeof value === 'string' && value !== '' ? value : 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ApiError(400, 'invalid-request', 'timezone is not a time zone.');
  }
  return zone;
}

/** Starts already booked with the instructor: appointments written as classes, not canceled. */
async function takenStarts(
  db: Firestore,
  studioId: string,
  instructorId: string,
  from: number,
  to: number,
): Promise<{ start: number; end: number }[]> {
  // In these records `instructor_id` holds the studio's id, while the person giving the
  // appointment is in `appointmentHostId`.
  const snapshot = await db
    .collection('classes')
    .where('instructor_id', '==', studioId)
    .where('appointmentHostId', '==', instructorId)
    .get();
  // `duration` is in minutes and the times are in Unix seconds, hence the factor 60. A hold whose
  // `holdUntil` has passed stops blocking its slot without any cleanup.
  return snapshot.docs
    .map((item) => ({
      start: Number(item.get('start_time')),
      end: Number(item.get('start_time')) + Number(item.get('duration') ?? 0) * 60,
      // Booked, or held while its member pays.
      holds:
        item.get('canceled') !== true && (Number(item.get('total_booked') ?? 0) > 0 || Number(item.get('holdUntil') ?? 0) > nowSeconds()),
    }))
    .filter((item) => item.holds && item.end > from && item.start < to);
}

export interface FreeSlot {
  dateString: string;
  label: string;
  start: number;
}

/** Free starts of one instructor on the day that holds `date` in `zone`: on the hour within opening hours, none past or taken. */
export async function freeStarts(
  db: Firestore,
  studioId: string,
  service: Record<string, unknown>,
  instructorId: string,
  date: string,
  zone: string,
): Promise<FreeSlot[]> {
  // The day is the one the instant falls on in `zone`: 02:00 UTC on 1 June gives 31 May for New
  // York.
  const day = dayjs(date).tz(zone).startOf('day');
  if (!day.isValid()) throw new ApiError(400, 'invalid-request', 'date is not a date.');
  if ((APPOINTMENT_HOURS.closedWeekdays as readonly number[]).includes(day.day())) return [];
  // A missing duration counts as 60 minutes, and anything shorter than 15 is raised to 15.
  const minutes = Math.max(15, Number(service.duration ?? 60));
  const open = day.hour(APPOINTMENT_HOURS.openHour);
  const close = day.hour(APPOINTMENT_HOURS.closeHour);
  const taken = await takenStarts(db, studioId, instructorId, open.unix(), close.unix());
  const now = nowSeconds();
  const out: FreeSlot[] = [];
  // The whole appointment must end by closing time, though starts stay an hour apart whatever the
  // duration. With a close at 18:00, a 90-minute service last starts at 16:00, because 17:00 would
  // end at 18:30.
  for (let start = open; !start.add(minutes, 'minute').isAfter(close); start = start.add(60, 'minute')) {
    const from = start.unix();
    const to = from + minutes * 60;
    // Touching ends do not clash: a booking from 10:00 to 11:00 leaves 11:00 free, but blocks a
    // 90-minute start at 9:00, which would run until 10:30.
    if (from <= now || taken.some((item) => item.start < to && item.end > from)) continue;
    out.push({ dateString: start.format(), label: start.format('h:mm A'), start: from });
  }
  return out;
}

// The studio's bookable appointment services.
api.get('widget/appointments/services', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const snapshot = await db.collection(`users/${studio.id}/services`).where('experience_type', '==', 'Appointment').get();
  const currency = String(recordOf(studio.data.instructorProfile).currency ?? 'USD');
  const money = new Intl.NumberFormat('en-US', { style: 'currency', currency });
  const services = snapshot.docs
    .filter((item) => item.get('deleted') !== true && item.get('hidden') !== true)
    .map((item) => ({
      id: item.id,
      title: String(item.get('name') ?? ''),
      priceString: Number(item.get('price') ?? 0) > 0 ? money.format(Number(item.get('price'))) : 'Free',
      description: typeof item.get('description') === 'string' ? String(item.get('description')) : undefined,
      image: typeof item.get('image') === 'string' ? String(item.get('image')) : undefined,
      skipInstructorPicker: item.get('skipInstructorPicker') === true,
    }))
    .sort((a, b) => a.title.localeCompare(b.title));
  // The JSON round trip drops keys whose value is undefined, such as a missing `image`.
  return { data: JSON.parse(JSON.stringify(services)) as unknown };
});

// Who gives a service. The app sends "&&" between the parameters: the empty one is ignored.
api.get('widget/appointments/instructors', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const service = await appointmentService(db, studio.id, query.serviceId);
  return { data: JSON.parse(JSON.stringify(await serviceInstructors(db, service.data))) as unknown };
});

// Free starts per instructor on the asked day, in the asked zone.
api.get('widget/appointments/availableTimes', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const service = await appointmentService(db, studio.id, query.serviceId);
  const zone = zoneOf(query.timezone);
  if (typeof query.date !== 'string' || Number.isNaN(Date.parse(query.date)))
    throw new ApiError(400, 'invalid-request', 'date is required.');
  const instructors = await serviceInstructors(db, service.data);
  // Leaving out `instructorId` means the same as "any". An empty choice is a 404, which also
  // covers a service that has no instructor with a profile.
  const asked = query.instructorId ?? 'any';
  const chosen = asked === 'any' ? instructors : instructors.filter((item) => item.id === asked);
  if (chosen.length === 0) throw new ApiError(404, 'not-found', 'This instructor does not give this service.');
  const locationId = typeof service.data.locationId === 'string' ? service.data.locationId : '';
  // An instructor with no free start stays in the list with an empty `startTimes`.
  const formattedStartTimes = await Promise.all(
    chosen.map(async (instructor) => ({
      type: 'instructor',
      instructorName: instructor.name,
      instructorId: instructor.id,
      startTimes: (await freeStarts(db, studio.id, service.data, instructor.id, query.date!, zone)).map((slot) => ({
        dateString: slot.dateString,
        label: slot.label,
        instructorId: instructor.id,
        roomId: '',
        locationId,
      })),
    })),
  );
  return { data: { timezone: zone, formattedStartTimes } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
