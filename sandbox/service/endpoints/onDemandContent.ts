/*
 * Serves a studio's on-demand library: videos, programs, program resources, the category tree,
 * video filters and music settings. Each handler first resolves the studio, then reads beneath its
 * id. Where videos or downloads depend on the caller, entitlements are worked out from the uid and
 * the token's verified email and passed on, so the handlers for signed-out callers and members
 * share one path. Time comparisons use Unix seconds.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { entitlementsOf, verifiedEmailOf, type VideoRecord } from '../onDemand/memberEntitlements';
import { studioVideos } from '../onDemand/videoLibrary';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();
const legacyApi = serviceRoutes();

api.get('appService/videos', { auth: 'optional' }, async ({ query, uid, token, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  // Favourites are the signed-in member's own: a clientId names nobody else.
  if (query.clientId !== undefined && query.clientId !== uid)
    throw new ApiError(403, 'forbidden', 'You can only read your own favourites.');
  const videos = await studioVideos(db, studio.id, await entitlementsOf(db, uid, studio.id, verifiedEmailOf(token)));
  if (query.clientId === undefined) return { data: { videos } };
  // Past the check above, a clientId that is present equals uid, so this query runs for a
  // signed-in member. A signed-out caller who sends a clientId has already received the 403.
  const bookmarks = await db
    .collection('bookmarks')
    .where('partnerId', '==', studio.id)
    .where('userId', '==', uid)
    .where('deleted', '==', false)
    .get();
  return { data: { videos, bookmarks: bookmarks.docs.map((item) => ({ ...item.data(), id: item.id })) } };
});

async function programOfferings(db: Firestore, studioId: string) {
  const offerings = await db.collection(`users/${studioId}/offerings`).where('type', '==', 'challenge').get();
  // Only an exact true passes, so an offering without an active field is left out.
  return offerings.docs
    .filter((item) => item.get('active') === true)
    .map((item) => ({ ...item.data(), id: item.id }) as Record<string, unknown> & { id: string });
}

api.get('appService/programs', { auth: 'optional' }, async ({ query, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const programs = await programOfferings(db, studio.id);
  // Picks five fields by name, so other stored fields of an offering, such as a price, do not
  // reach this answer.
  return {
    data: {
      programs: programs.map(({ id, name, description, imageCompressed, images }) => ({ id, name, description, imageCompressed, images })),
    },
  };
});

api.get('appService/resources', { auth: 'optional' }, async ({ query, uid, token, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const [resources, entitlements] = await Promise.all([
    db.collection(`users/${studio.id}/program_resources`).get(),
    entitlementsOf(db, uid, studio.id, verifiedEmailOf(token)),
  ]);
  const now = nowSeconds();
  return {
    data: {
      resources: resources.docs.map((item) => {
        // Takes the top-level downloadUrl out first; otherwise the spread of resource in the
        // answer would hand it to every caller.
        const { downloadUrl, ...resource } = item.data();
        // Without a string challengeId a resource belongs to no program, so it counts as not
        // owned.
        const owned = typeof resource.challengeId === 'string' && entitlements.programIds.has(resource.challengeId);
        // Both sides are seconds: with now at 1000, a resource created at 1000 is released and one
        // at 1001 is not. A missing or non-numeric created counts as unreleased.
        const released = typeof resource.created === 'number' && resource.created <= now;
        // The link is added only when both conditions hold. The resource itself is listed either
        // way, so a caller can see that it exists.
        const onDemand = { ...recordOf(resource.onDemand), ...(owned && released ? { downloadUrl } : {}) };
        return { ...resource, id: item.id, onDemand };
      }),
    },
  };
});

interface CategoryRecord {
  id: string;
  name?: unknown;
  parentId?: unknown;
  challengeId?: unknown;
  hidden?: unknown;
  deleted?: unknown;
  [field: string]: unknown;
}

function inCategory(video: VideoRecord, categoryId: string): boolean {
  return Array.isArray(video.vod_categories) && video.vod_categories.includes(categoryId);
}

// The library tree: the studio's visible categories in its order, sub-categories inside their parents,
// and the videos that belong to no category. With a program id, that program's videos alone.
legacyApi.get('widget/vod/:studioId', { auth: 'optional' }, async ({ params, query, uid, token, db }) => {
  const studio = await requireStudio(db, params.studioId);
  // Any other location type gets an empty library, not an error, but only after the studio has
  // been found.
  if (query.locationType !== undefined && query.locationType !== 'ondemand') return { data: { categories: [], uncategorized: [] } };
  // An empty challengeId counts as absent, which selects the general library below.
  const programId = query.challengeId || undefined;
  const [categorySnapshot, meta, allVideos] = await Promise.all([
    db.collection(`users/${studio.id}/vod_categories`).get(),
    db.doc(`users/${studio.id}/meta/vod_categories`).get(),
    studioVideos(db, studio.id, await entitlementsOf(db, uid, studio.id, verifiedEmailOf(token))),
  ]);
  const now = nowSeconds();
  // Drops videos dated in the future or without a numeric date. Without a program id, videos that
  // belong to a program are held back too. The type is set after the spread, so it replaces a
  // stored one.
  const videos = allVideos
    .filter((video) => typeof video.created === 'number' && video.created <= now)
    .filter((video) => (programId ? video.challengeId === programId : !video.challengeId))
    .map((video) => ({ ...video, type: 'video' }));
  const categories: CategoryRecord[] = categorySnapshot.docs
    .map((item) => ({ ...item.data(), id: item.id }) as CategoryRecord)
    .filter((category) => category.hidden !== true && category.deleted !== true)
    .filter((category) => (programId ? category.challengeId === programId : !category.challengeId));
  const order: unknown[] = Array.isArray(meta.get('order')) ? (meta.get('order') as unknown[]) : [];
  const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length);
  // Lists a category's own videos first, then its sub-categories, built the same way. The
  // recursion ends because it starts from categories without a parent and each category names a
  // single parent, so a loop of parents is never entered.
  const build = (category: CategoryRecord): Record<string, unknown> => ({
    ...category,
    type: 'category',
    items: [
      ...videos.filter((video) => inCategory(video, category.id)),
      ...categories.filter((child) => child.parentId === category.id).map(build),
    ],
  });
  // Holds only the categories that passed the filters. With known ids {a}, a video in ['h'] is
  // uncategorized, while one in ['h', 'a'] is not. A video whose categories are all hidden or
  // deleted therefore stays reachable.
  const known = new Set(categories.map((category) => category.id));
  return {
    data: {
      categories: categories
        .filter((category) => typeof category.parentId !== 'string')
        .sort((a, b) => rank(a.id) - rank(b.id))
        .map(build),
      uncategorized: videos.filter(
        (video) => !(Array.isArray(video.vod_categories) && video.vod_categories.some((id) => known.has(String(id)))),
      ),
    },
  };
});

legacyApi.get('widget/videoFilters/:studioId', { auth: 'optional' }, async ({ params, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const settings = await db.doc(`users/${studio.id}/settings/videoFilters`).get();
  // A missing document or a filters value that is not an array answers an empty list.
  return { data: Array.isArray(settings.get('filters')) ? settings.get('filters') : [] };
});

// The music service's credentials are for the studio's members only, and only while the studio
// has the feature on: an account that never became a member (no member document of its own) gets nothing.
legacyApi.get('settings/:studioId/feedFm', { auth: 'required' }, async ({ params, uid, db }) => {
  const [studio, member] = await Promise.all([requireStudio(db, params.studioId), db.doc(`users/${uid}`).get()]);
  if (!member.exists || member.get('authID') !== uid || member.get('isPartner') === true) {
    throw new ApiError(403, 'forbidden', 'Background music is for members of this studio.');
  }
  const features = recordOf(studio.data.features);
  // The settings are read only when the switch is exactly true. A feature that is off and a
  // missing document both end in the same 404.
  const settings = features.isFeedFmOn === true ? await db.doc(`users/${studio.id}/settings/feedFm`).get() : null;
  if (!settings?.exists) throw new ApiError(404, 'not-found', 'Background music is not set up for this studio.');
  const { token, secret, defaultStation } = settings.data() ?? {};
  return { data: { token, secret, defaultStation: typeof defaultStation === 'string' ? defaultStation : undefined } };
});

export default { api: api.plugin, legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
