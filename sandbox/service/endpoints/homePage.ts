/*
 * Builds the Home tab of one studio as an ordered list of sections. The route resolves the studio,
 * reads the caller's entitlements and videos, and answers a guest at that point with promotions
 * and short videos. For a signed-in member it loads the reservations once and splits them by class
 * end time: classes not yet over form the upcoming list, checked-in past ones become attended
 * records. Those records feed both the favourite host count and the milestone cards, so the host
 * lookup finishes before the cards are composed.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { assetUrl } from '../assets/catalogue';
import { nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { entitlementsOf, type VideoRecord } from '../onDemand/memberEntitlements';
import { studioVideos } from '../onDemand/videoLibrary';
import { serviceRoutes, type EndpointPlugins, type JsonObject } from '../route';

const widgetApi = serviceRoutes();

/**
 * A past class the member checked in to, flattened from the snapshot kept in the reservation. The
 * start is in unix seconds, the duration in minutes.
 */
interface AttendedClass {
  start: number;
  duration: number;
  name: string;
  hostIds: string[];
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Gives a YYYY-MM-DD key in the process's local time zone. The padding keeps the month at two
 * digits, which the month prefix in composeMilestones relies on.
 */
function dayKey(seconds: number): string {
  const date = new Date(seconds * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function monthName(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

function promoCards(): JsonObject[] {
  return [
    {
      id: 'promo-community',
      imageUrl: assetUrl('promo-community.png'),
      linktype: 'deeplink',
      navigateTo: 'Community',
      title: 'Join the community',
    },
    {
      id: 'promo-book',
      imageUrl: assetUrl('promo-book.png'),
      linktype: 'deeplink',
      navigateTo: 'BookClass',
      title: 'Book your next class',
    },
    {
      id: 'promo-news',
      imageUrl: assetUrl('promo-news.png'),
      linktype: 'weblink',
      navigateTo: assetUrl('studio-news.html'),
      title: 'Studio news',
    },
  ];
}

/** Released videos outside programs, shortest sessions first; file addresses only for those the member may watch. */
function quickSessions(videos: VideoRecord[], now: number): VideoRecord[] {
  // Both filters demand real numbers, so a video lacking a release time or a length is left out,
  // and a length of exactly 30 still counts. Between equal lengths the newer video comes first.
  // Filtering makes a new array, so the sort does not reorder the caller's list.
  return videos
    .filter((video) => typeof video.created === 'number' && video.created <= now && !video.challengeId)
    .filter((video) => typeof video.duration === 'number' && video.duration <= 30)
    .sort((a, b) => Number(a.duration) - Number(b.duration) || Number(b.created) - Number(a.created))
    .map((video) => ({ ...video, type: 'video' }));
}

/** The member's cards: totals, a calendar of attended days, this month side by side, the favourite host. */
export function composeMilestones(
  attended: AttendedClass[],
  now: number,
  host: { name: string; imageUrl?: string; count: number } | null,
): JsonObject[] {
  const journey = { title: 'Your Journey', blocks: [] as JsonObject[] };
  // Math.min over no values gives Infinity, so a member without attended classes gets just the
  // empty journey card.
  if (attended.length === 0) return [journey];
  const first = Math.min(...attended.map((item) => item.start));
  // The calendar is keyed by day: two classes on one day make one mark, while the total still
  // counts both.
  journey.blocks = [
    { type: 'showcase', title: 'Classes attended', highlight: String(attended.length), subtitle: `Since ${monthName(first)}` },
    { type: 'divider' },
    { type: 'calendar', dates: Object.fromEntries(attended.map((item) => [dayKey(item.start), true])) },
  ];
  // Cuts the day key to year and month, so 2024-03-09 gives 2024-03 and the same month of another
  // year does not match.
  const thisMonth = dayKey(now).slice(0, 7);
  const monthly = attended.filter((item) => dayKey(item.start).startsWith(thisMonth));
  const cards: JsonObject[] = [
    journey,
    {
      title: 'This Month',
      blocks: [
        {
          type: 'segmented',
          blocks: [
            { type: 'showcase', highlight: String(monthly.length), subtitle: 'Classes' },
            { type: 'showcase', highlight: String(monthly.reduce((sum, item) => sum + item.duration, 0)), subtitle: 'Minutes' },
            { type: 'showcase', highlight: String(new Set(monthly.map((item) => item.name)).size), subtitle: 'Class types' },
          ],
        },
      ],
    },
  ];
  if (host)
    cards.push({
      title: 'Favourite Instructor',
      blocks: [{ type: 'image', imageUrl: host.imageUrl, title: host.name, subtitle: `${host.count} classes together` }],
    });
  // The studio offers appointments too; none completed yet.
  cards.push({ title: 'Appointments', blocks: [] });
  return cards;
}

/**
 * Queries by member alone and narrows to the studio in memory, by the instructor_id inside the
 * class snapshot. A reservation without a canceled field stays in, and the document id is set last
 * so that a stored id field cannot replace it.
 */
async function memberReservations(db: Firestore, uid: string, studioId: string) {
  const snapshot = await db.collection('reservations').where('userID', '==', uid).get();
  return snapshot.docs
    .map((item) => ({ ...item.data(), id: item.id }) as JsonObject & { id: string })
    .filter((reservation) => reservation.canceled !== true && recordOf(reservation.class).instructor_id === studioId);
}

/**
 * Null means the snapshot has no numeric start. Minutes become seconds: start 1000 with duration
 * 45 ends at 1000 + 2700 = 3700. Without a duration the end equals the start.
 */
function classTimes(reservation: JsonObject): { start: number; end: number } | null {
  const snapshot = recordOf(reservation.class);
  const start = snapshot.start_time;
  if (typeof start !== 'number') return null;
  const duration = typeof snapshot.duration === 'number' ? snapshot.duration : 0;
  return { start, end: start + duration * 60 };
}

async function favouriteHost(db: Firestore, attended: AttendedClass[]) {
  const counts = new Map<string, number>();
  // Hosts [a, b] in one class and [b] in the next give a 1 and b 2, so b wins. On a tie the stable
  // sort keeps the host that was counted first.
  attended.forEach((item) => item.hostIds.forEach((id) => counts.set(id, (counts.get(id) ?? 0) + 1)));
  const [best] = [...counts].sort((a, b) => b[1] - a[1]);
  if (!best) return null;
  const profile = await db.doc(`widget/${best[0]}`).get();
  if (!profile.exists) return null;
  const imageUrl = profile.get('profileImageUrl');
  return { name: String(profile.get('firstName') ?? ''), imageUrl: typeof imageUrl === 'string' ? imageUrl : undefined, count: best[1] };
}

// The Home tab's sections, composed per member: guests get the promotions and videos only.
widgetApi.get(':studioId/home-page', { auth: 'optional' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const now = nowSeconds();
  const videos = await studioVideos(db, studio.id, await entitlementsOf(db, uid, studio.id));
  const promo = { type: 'promoCard', cards: promoCards() };
  const ondemand = { type: 'ondemand', title: 'Quick Sessions', videos: quickSessions(videos, now) };
  // Guests leave here, so the reads below can count on a real uid.
  if (!uid) return { data: { sections: [promo, ondemand] } };

  const reservations = await memberReservations(db, uid, studio.id);
  // A class in progress, or ending exactly now, still counts as upcoming. A reservation without a
  // start time falls back to -1 and drops out.
  const upcoming = reservations
    .filter((reservation) => (classTimes(reservation)?.end ?? -1) >= now)
    .sort((a, b) => (classTimes(a)?.start ?? 0) - (classTimes(b)?.start ?? 0));
  // A missing time falls back to now here, which is not below now, so such a reservation is left
  // out of this list too. The strict comparison also keeps a class from landing in both lists.
  const attended: AttendedClass[] = reservations
    .filter(
      (reservation) =>
        reservation.checkedIn === true && reservation.reservationType !== 'waitlist' && (classTimes(reservation)?.end ?? now) < now,
    )
    .map((reservation) => {
      const snapshot = recordOf(reservation.class);
      // The filter has already dropped reservations without times, so the zeros only satisfy the
      // type.
      const times = classTimes(reservation) ?? { start: 0, end: 0 };
      return {
        start: times.start,
        duration: typeof snapshot.duration === 'number' ? snapshot.duration : 0,
        name: String(snapshot.name ?? ''),
        hostIds: Array.isArray(snapshot.host_ids) ? snapshot.host_ids.map(String) : [],
      };
    });
  return {
    data: {
      sections: [
        promo,
        { type: 'reservations', title: 'Your Upcoming Classes', reservations: upcoming },
        ondemand,
        { type: 'milestones', milestones: composeMilestones(attended, now, await favouriteHost(db, attended)) },
      ],
    },
  };
});

export default { widgetApi: widgetApi.plugin } satisfies EndpointPlugins;
