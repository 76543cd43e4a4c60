/*
 * Answers read requests about a studio's timetable and premises: the class schedule, the spots of
 * one class's room, and the locations for self check-in. The schedule narrows the database query
 * by studio and time window, then filters, sorts and pages the result in memory. The spots route
 * joins two documents, the class for what is taken and its room for what exists.
 */
import { idFrom, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { sharedRead } from '../keyedQueue';
import { serviceRoutes, type EndpointPlugins } from '../route';

const legacyApi = serviceRoutes();

const MAX_PAGE = 100;

/**
 * An absent or empty value means no bound and gives null. Zero is a real bound, so callers must
 * compare with null instead of testing for truth.
 */
function secondsFrom(value: string | undefined, name: string): number | null {
  if (value === undefined || value === '') return null;
  const seconds = Number(value);
  if (!Number.isFinite(seconds)) throw new ApiError(400, 'invalid-request', `${name} must be unix seconds.`);
  return seconds;
}

// Classes and events in start order; on-demand items are not part of the schedule. The answer
// carries `classes` at the top, with no `data` key, as the platform's schedule does.
legacyApi.get('appService/classes', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const start = secondsFrom(query.start_time, 'start_time');
  const end = secondsFrom(query.end_time, 'end_time');
  // No limit means the whole list. Otherwise the value is forced into 1 to 100: "250" gives 100,
  // "2.7" gives 2, and "0", "-5" or "abc" give 1.
  const limit = query.limit === undefined ? null : Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(query.limit)) || 1));
  let selection = db.collection('classes').where('instructor_id', '==', studio.id);
  if (start !== null) selection = selection.where('start_time', '>=', start);
  if (end !== null) selection = selection.where('start_time', '<=', end);
  // The schedule is the hottest read: members opening the same week at once share one query.
  const snapshot = await sharedRead(`classes:${studio.id}:${start}:${end}`, () => selection.get());
  // The shared query depends on studio, start and end alone, the same three values as its key.
  // Filters that differ between callers must stay down here, or one caller would get another's
  // selection. The id breaks ties between equal start times, which keeps the order steady from
  // page to page.
  let classes = snapshot.docs
    .map((item) => ({ ...item.data(), id: item.id }) as Record<string, unknown> & { id: string })
    .filter((item) => item.location_type !== 'ondemand')
    .filter((item) => query.experience_type === undefined || item.experience_type === query.experience_type)
    .sort((a, b) => Number(a.start_time) - Number(b.start_time) || a.id.localeCompare(b.id));
  // The cursor is the last id of the previous page: with a, b, c and starting_after b, the page
  // starts at c. An id not in the filtered list gives an empty page, not the first one again.
  if (query.starting_after) {
    const cursor = classes.findIndex((item) => item.id === query.starting_after);
    classes = cursor === -1 ? [] : classes.slice(cursor + 1);
  }
  // Cutting before the cursor step could remove the cursor itself.
  if (limit !== null) classes = classes.slice(0, limit);
  return { extra: { classes } };
});

// Live availability of the room's spots for one class.
legacyApi.get('classes/:classId/widget-spots', { auth: 'optional' }, async ({ params, db }) => {
  const classSnapshot = await db.doc(`classes/${idFrom(params.classId, 'classId')}`).get();
  if (!classSnapshot.exists) throw new ApiError(404, 'not-found', 'Class not found.');
  const roomId = classSnapshot.get('roomId');
  // A class without a room answers an empty list, not an error.
  if (typeof roomId !== 'string') return { data: { data: [] } };
  const room = await db.doc(`instructor_dashboards/${String(classSnapshot.get('instructor_id'))}/rooms/${idFrom(roomId, 'roomId')}`).get();
  // Ids are compared as strings on both sides, so a stored 4 matches "4".
  const held = new Set(
    (Array.isArray(classSnapshot.get('roomSpots')) ? (classSnapshot.get('roomSpots') as unknown[]) : []).map((spot) =>
      String(recordOf(spot).id),
    ),
  );
  const spots = Object.values(recordOf(room.get('spotMap')))
    .map(recordOf)
    .filter((spot) => spot.type !== 'instructor')
    .map((spot) => ({ id: String(spot.id), status: held.has(String(spot.id)) ? 'reserved' : 'available' }));
  return { data: { data: spots } };
});

// Places where members may check themselves in: the studio's locations that have coordinates.
legacyApi.get('memberCheckin/locations/', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const locations = await db.collection(`users/${studio.id}/locations`).get();
  // Checking the type instead of the truth of a coordinate keeps places at latitude or longitude
  // 0.
  const places = locations.docs
    .filter((item) => item.get('deleted') !== true && typeof item.get('lat') === 'number' && typeof item.get('lng') === 'number')
    .map((item) => {
      const { lat, lng, line1, line2, city, state, postal_code: postalCode, country, name } = item.data();
      return { id: item.id, name, address: { lat, lng, line1, line2, city, state, postal_code: postalCode, country } };
    });
  return { data: places };
});

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
