import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { idFrom, nowSeconds, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { entitlementsOf, mayWatch, verifiedEmailOf, type VideoRecord } from '../onDemand/memberEntitlements';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

async function videoOf(db: Firestore, classId: string): Promise<VideoRecord | null> {
  const snapshot = await db.doc(`classes/${classId}`).get();
  if (!snapshot.exists || snapshot.get('location_type') !== 'ondemand') return null;
  return { ...snapshot.data(), id: snapshot.id };
}

/** The member's live booking of the class: a checkout with "Unlock" writes one for a video. */
export async function activeReservationOf(db: Firestore, uid: string, classId: string): Promise<Record<string, unknown> | null> {
  const snapshot = await db.collection('reservations').where('userID', '==', uid).where('objectSnapshot.id', '==', classId).get();
  const now = nowSeconds();
  const live = snapshot.docs.find((item) => {
    const expires = item.get('expires');
    return item.get('canceled') !== true && item.get('reservationType') !== 'waitlist' && (typeof expires !== 'number' || expires > now);
  });
  return live ? { ...live.data(), id: live.id } : null;
}

/** The member's paid, unexpired purchases at the studio, as the video page tests them. */
export async function activePurchasesOf(db: Firestore, uid: string, studioId: string): Promise<Record<string, unknown>[]> {
  const snapshot = await db
    .collection(`users/${uid}/purchases`)
    .where('purchased', '==', true)
    .where('offering.partnerId', '==', studioId)
    .get();
  const now = nowSeconds();
  return snapshot.docs
    .filter((item) => {
      const expires = item.get('expires');
      return typeof expires === 'number' && expires > now && item.get('canceled') !== true;
    })
    .map((item) => ({ ...item.data(), id: item.id }));
}

/** Whether the member may watch: the entitlements decided here, or a booking of this video. */
async function memberMayWatch(db: Firestore, uid: string | null, video: VideoRecord, verifiedEmail: string | null): Promise<boolean> {
  if (!uid) return false;
  const studioId = String(video.instructor_id ?? '');
  if (mayWatch(video, await entitlementsOf(db, uid, studioId, verifiedEmail))) return true;
  if (typeof video.created !== 'number' || video.created > nowSeconds()) return false;
  return (await activeReservationOf(db, uid, video.id)) !== null;
}

function sourceOf(video: VideoRecord, address: string): Record<string, unknown> {
  const fileType = recordOf(video.onDemand).fileType;
  return { type: fileType === 'video/vimeo' ? 'vimeo' : 'file', uri: address };
}

// The address of a video or a program resource, only for a member who may watch it.
api.get('classes/:classId/videoUrl', { auth: 'required' }, async ({ params, uid, token, db }) => {
  const classId = idFrom(params.classId, 'classId');
  const video = await videoOf(db, classId);
  if (video) {
    if (!(await memberMayWatch(db, uid, video, verifiedEmailOf(token)))) throw new ApiError(403, 'forbidden', 'This video is locked.');
    const file = await db.doc(`users/${String(video.instructor_id)}/video_files/${classId}`).get();
    const address = file.get('downloadUrl');
    if (typeof address !== 'string') throw new ApiError(404, 'not-found', 'This video has no file yet.');
    return { data: sourceOf(video, address) };
  }
  const resources = await db.collectionGroup('program_resources').get();
  const resource = resources.docs.find((item) => item.id === classId);
  if (!resource) throw new ApiError(404, 'not-found', 'Video not found.');
  const studioId = resource.ref.parent.parent?.id ?? '';
  const programId = resource.get('challengeId');
  const created = resource.get('created');
  const entitlements = await entitlementsOf(db, uid, studioId, verifiedEmailOf(token));
  const released = typeof created === 'number' && created <= nowSeconds();
  if (typeof programId !== 'string' || !entitlements.programIds.has(programId) || !released)
    throw new ApiError(403, 'forbidden', 'This resource is locked.');
  const address = resource.get('downloadUrl');
  if (typeof address !== 'string') throw new ApiError(404, 'not-found', 'This resource has no file yet.');
  return { data: { type: 'file', uri: address } };
});

/** A member's views of one video count once in each period of this length. */
export const VIEW_COUNT_PERIOD_SECONDS = 60 * 60;

// gRPC's ALREADY_EXISTS: this period's view of the member is recorded already.
const ALREADY_EXISTS = 6;

// A view of a video the member may watch, counted once per member, video and period: the view's
// id names all three, so repeated or concurrent calls find it written and count nothing more.
api.post('appService/trackVideoView', { auth: 'required' }, async ({ body, uid, token, db }) => {
  const classId = idFrom(body.classId, 'classId');
  const video = await videoOf(db, classId);
  if (!video) throw new ApiError(404, 'not-found', 'Video not found.');
  if (!(await memberMayWatch(db, uid, video, verifiedEmailOf(token)))) throw new ApiError(403, 'forbidden', 'This video is locked.');
  const now = nowSeconds();
  const period = Math.floor(now / VIEW_COUNT_PERIOD_SECONDS);
  const batch = db.batch();
  batch.create(db.doc(`video_views/${uid}_${classId}_${period}`), {
    classId,
    userId: uid,
    partnerId: video.instructor_id ?? null,
    created: now,
  });
  batch.update(db.doc(`classes/${classId}`), { views: FieldValue.increment(1) });
  const counted = await batch.commit().then(
    () => true,
    (error: unknown) => {
      if ((error as { code?: unknown } | null)?.code === ALREADY_EXISTS) return false;
      throw error;
    },
  );
  return { data: { tracked: true, counted } };
});

// The checkout's view of a video for the member: whether it is already unlocked.
api.get('app/checkout', { auth: 'required' }, async ({ query, uid, token, db }) => {
  const classId = idFrom(query.classId, 'classId');
  const video = await videoOf(db, classId);
  if (!video) throw new ApiError(404, 'not-found', 'Video not found.');
  return { data: { class: video, unlockVideo: await memberMayWatch(db, uid, video, verifiedEmailOf(token)) } };
});

/** What classDetails adds for a signed-in member: the booking and the purchases the page tests. */
export async function memberClassDetails(
  db: Firestore,
  uid: string | null,
  studioId: string,
  classId: string,
): Promise<Record<string, unknown>> {
  if (!uid) return {};
  const [reservation, purchases] = await Promise.all([activeReservationOf(db, uid, classId), activePurchasesOf(db, uid, studioId)]);
  return { ...(reservation ? { reservation } : {}), purchases };
}

export default { api: api.plugin } satisfies EndpointPlugins;
