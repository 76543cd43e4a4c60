/*
 * Runs a studio's bulletin boards: members read, write and like posts in channels, and the studio
 * account pins and deletes them. Reading, posting and liking go through `usableChannel`, which
 * demands a live channel and a caller who is the studio or holds an active purchase there. Posts
 * and replies share one collection per studio; a reply is a post with a `parentId`. Deletion just
 * sets a flag, so the reading code has to filter deleted posts out.
 */
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { EMULATOR_PORTS, HOST, STORAGE_BUCKET } from '../../config';
import { idFrom, nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type BodySchema, type EndpointPlugins } from '../route';

const widgetApi = serviceRoutes();

/**
 * Counts characters of the raw content, markup and surrounding spaces included.
 */
export const POST_CONTENT_MAX_LENGTH = 5000;
export const POST_MAX_MEDIA = 10;
/**
 * Serves as both the default page size and its upper limit.
 */
export const POSTS_PAGE_MAX = 100;

const channelsOf = (studioId: string) => `users/${studioId}/bulletinBoardChannels`;
const postsOf = (studioId: string) => `users/${studioId}/bulletinBoardPosts`;

/**
 * `posting` and `commenting` restrict a channel when they hold 'owner'; see `permissionsOf`.
 */
interface Channel {
  id: string;
  name?: string;
  enabled?: boolean;
  deleted?: boolean;
  posting?: string;
  commenting?: string;
}

interface Permissions {
  canAccess: boolean;
  canPost: boolean;
  canComment: boolean;
  channel?: Channel;
}

/**
 * Returns null for an unknown channel and leaves the refusal to the caller. A channel counts as
 * enabled only when the stored flag is exactly true, so one without the flag is off.
 */
async function findChannel(db: Firestore, studioId: string, key: string): Promise<Channel | null> {
  const snapshot = await db.doc(`${channelsOf(studioId)}/${idFrom(key, 'channel')}`).get();
  if (!snapshot.exists) return null;
  const data = snapshot.data() ?? {};
  return {
    id: snapshot.id,
    name: typeof data.name === 'string' ? data.name : undefined,
    enabled: data.enabled === true,
    deleted: data.deleted === true,
    posting: typeof data.posting === 'string' ? data.posting : undefined,
    commenting: typeof data.commenting === 'string' ? data.commenting : undefined,
  };
}

/** A pack with credits or a membership that has not run out, at this studio. */
async function hasActivePurchase(db: Firestore, uid: string, studioId: string): Promise<boolean> {
  const purchases = await db
    .collection(`users/${uid}/purchases`)
    .where('purchased', '==', true)
    .where('offering.partnerId', '==', studioId)
    .get();
  const now = nowSeconds();
  return purchases.docs.some((purchase) => {
    const expires = purchase.get('expires');
    // A purchase without a numeric `expires` gives no access, and one that expires this very
    // second has already ended.
    if (purchase.get('canceled') === true || typeof expires !== 'number' || expires <= now) return false;
    const offering = recordOf(purchase.get('offering'));
    if (offering.type === 'subscription') return true;
    const remaining = purchase.get('remaining');
    // Offering types other than subscription and pack give no access, and neither does a pack
    // without a numeric `remaining`.
    return offering.type === 'pack' && typeof remaining === 'number' && remaining > 0;
  });
}

/**
 * A studio's id is also its account's uid, so the studio gets in without a purchase. A signed-out
 * caller has a null uid and gets every permission as false. With a null channel the answer rests
 * on access alone.
 */
export async function permissionsOf(db: Firestore, uid: string | null, studioId: string, channel: Channel | null): Promise<Permissions> {
  const isStudio = uid === studioId;
  const canAccess = uid !== null && (isStudio || (await hasActivePurchase(db, uid, studioId)));
  // Any value but 'owner' is open, a missing one included.
  const open = (setting: string | undefined) => setting !== 'owner';
  return {
    canAccess,
    canPost: canAccess && (isStudio || open(channel?.posting)),
    canComment: canAccess && (isStudio || open(channel?.commenting)),
    ...(channel ? { channel } : {}),
  };
}

/** The channel for reading or writing: it must exist, be on, and the caller must have access. */
async function usableChannel(db: Firestore, uid: string | null, studioId: string, key: string) {
  const channel = await findChannel(db, studioId, key);
  // A channel that is missing, off or deleted is refused before access is looked at, so all three
  // look alike to the caller.
  if (!channel || !channel.enabled || channel.deleted) throw new ApiError(404, 'not-found', 'Channel not found.');
  const permissions = await permissionsOf(db, uid, studioId, channel);
  if (!permissions.canAccess) throw new ApiError(403, 'forbidden', "You don't have access to the channel.");
  return { channel, permissions };
}

interface StoredPost extends DocumentData {
  id: string;
}

async function likerNames(db: Firestore, posts: StoredPost[]): Promise<Map<string, { firstName: string; lastName: string }>> {
  // One member may like many posts; the set makes sure each user document is read once.
  const ids = [...new Set(posts.flatMap((post) => (Array.isArray(post.likedByIds) ? post.likedByIds.map(String) : [])))];
  const names = new Map<string, { firstName: string; lastName: string }>();
  // `getAll` throws when called without any document, so this return is required and not just a
  // shortcut.
  if (ids.length === 0) return names;
  const snapshots = await db.getAll(...ids.map((id) => db.doc(`users/${id}`)));
  for (const snapshot of snapshots) {
    const first = snapshot.get('firstName');
    const last = snapshot.get('lastName');
    // A liker whose user document is gone still gets an entry, with empty names.
    names.set(snapshot.id, { firstName: typeof first === 'string' ? first : '', lastName: typeof last === 'string' ? last : '' });
  }
  return names;
}

/**
 * Shapes a post for one reader: `isLiked` depends on `uid`, and the like count comes from the ids,
 * not from the names found. `replies` and `names` are passed in so that a list can load them once
 * for all its posts.
 */
function viewOf(post: StoredPost, uid: string | null, replies: number, names: Map<string, { firstName: string; lastName: string }>) {
  const likedByIds: string[] = Array.isArray(post.likedByIds) ? post.likedByIds.map(String) : [];
  // `createdAt` is stored in milliseconds and sent as an ISO string, while `releaseAt` stays in
  // Unix seconds.
  const createdAt = typeof post.createdAt === 'number' ? new Date(post.createdAt).toISOString() : post.createdAt;
  return {
    id: post.id,
    ...(post.parentId ? { parentId: post.parentId } : {}),
    channelId: post.channelId,
    partnerId: post.partnerId,
    authorId: post.authorId,
    author: recordOf(post.author),
    content: typeof post.content === 'string' ? post.content : '',
    media: Array.isArray(post.media) ? post.media : [],
    pinned: post.pinned === true,
    createdAt,
    releaseAt: post.releaseAt,
    likedByIds,
    likedBy: likedByIds.flatMap((id) => (names.has(id) ? [names.get(id)] : [])),
    isLiked: uid !== null && likedByIds.includes(uid),
    totalLikes: likedByIds.length,
    totalReplies: replies,
    deleted: false,
  };
}

async function livePostsOf(db: Firestore, studioId: string, channelId: string): Promise<StoredPost[]> {
  const snapshot = await db.collection(postsOf(studioId)).where('channelId', '==', channelId).get();
  // Deleted posts are filtered in memory so that a post without a `deleted` field counts as live;
  // a query for `deleted == false` would miss it.
  return snapshot.docs.map((item): StoredPost => ({ ...item.data(), id: item.id })).filter((post) => post.deleted !== true);
}

const ENTITY: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** What a member reads of a post: its text without markup. */
function plainText(html: string): string {
  // Tags go first and entities are decoded after, so an escaped `&lt;b&gt;` stays searchable as
  // text. Each tag becomes a space, keeping the words in `one<br>two` apart. An unclosed tag is
  // removed up to the end of the text.
  return html.replace(/<[^>]*>?/g, ' ').replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_match, name: string) => ENTITY[name]!);
}

function pageNumber(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new ApiError(400, 'invalid-request', 'offset and limit must be whole numbers.');
  // Values above `max` are lowered without an error: a limit of 500 becomes 100. A limit of 0 is
  // valid and gives an empty page, while -1 or 1.5 is refused above.
  return Math.min(parsed, max);
}

/**
 * Deleted posts answer 404 like unknown ones, so a second delete fails too.
 */
async function requirePost(db: Firestore, studioId: string, postId: string): Promise<StoredPost> {
  const snapshot = await db.doc(`${postsOf(studioId)}/${idFrom(postId, 'postId')}`).get();
  if (!snapshot.exists || snapshot.get('deleted') === true) throw new ApiError(404, 'not-found', 'Post not found.');
  return { ...snapshot.data(), id: snapshot.id };
}

/**
 * Expects live posts, as `livePostsOf` returns them; deleted replies would otherwise be counted.
 */
function repliesCount(all: StoredPost[], postId: string): number {
  return all.filter((post) => post.parentId === postId).length;
}

// Media must be files the author stored in their own folder of the local Storage emulator.
const STORAGE_ORIGIN = `http://${HOST}:${EMULATOR_PORTS.storage}`;
/**
 * The dots of the bucket name are escaped to match literally. The object's path must be a single
 * segment, so its own slashes have to arrive encoded as %2F.
 */
const OBJECT_PATH = new RegExp(`^/v0/b/${STORAGE_BUCKET.replace(/\./g, '\\.')}/o/([^/]+)$`);

/**
 * Returns the decoded object path, or null for whatever does not qualify; it does not look whether
 * the file exists. For the uid `u1`, an object part of `users%2Fu1%2Fa.jpg` gives
 * `users/u1/a.jpg`.
 */
export function storedObjectOf(url: unknown, uid: string): string | null {
  if (typeof url !== 'string' || url.length > 2000) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const match = OBJECT_PATH.exec(parsed.pathname);
  if (parsed.origin !== STORAGE_ORIGIN || !match || parsed.searchParams.get('alt') !== 'media') return null;
  let objectPath: string;
  try {
    // Malformed escapes such as `%zz` make `decodeURIComponent` throw, which counts as no match.
    objectPath = decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
  // The folder check has to run on the decoded path, where encoded slashes have become real
  // separators. Empty, '.' and '..' parts are refused so that the path cannot point outside the
  // author's folder.
  const segments = objectPath.split('/');
  if (
    segments[0] !== 'users' ||
    segments[1] !== uid ||
    segments.length < 3 ||
    segments.some((part) => part === '' || part === '.' || part === '..')
  )
    return null;
  return objectPath;
}

/**
 * A missing list counts as no media, and one bad item refuses the whole list. The result is
 * rebuilt from `type` and `url`, so other fields a client sends are never stored.
 */
export function checkedMedia(value: unknown, uid: string): { type: 'image' | 'video'; url: string }[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiError(400, 'invalid-request', 'media must be a list.');
  if (value.length > POST_MAX_MEDIA) throw new ApiError(400, 'invalid-request', `Only ${POST_MAX_MEDIA} media are allowed with a post.`);
  return value.map((item) => {
    const medium = recordOf(item);
    if (medium.type !== 'image' && medium.type !== 'video')
      throw new ApiError(400, 'invalid-request', 'Each medium must be an image or a video.');
    if (!storedObjectOf(medium.url, uid)) throw new ApiError(400, 'invalid-request', 'Each medium must be a file you uploaded.');
    return { type: medium.type, url: medium.url as string };
  });
}

widgetApi.get(':studioId/bulletin-boards/channels/:channel/permissions', { auth: 'optional' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  // Uses `findChannel` and not `usableChannel`, so this route reports missing access as false
  // flags instead of an error, and answers for a missing or disabled channel as well.
  const channel = await findChannel(db, studio.id, params.channel!);
  return { data: await permissionsOf(db, uid, studio.id, channel) };
});

widgetApi.get(':studioId/bulletin-boards/channels/:channelId/posts', { auth: 'optional' }, async ({ params, query, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const { channel } = await usableChannel(db, uid, studio.id, params.channelId!);
  const offset = pageNumber(query.offset, 0, Number.MAX_SAFE_INTEGER);
  const limit = pageNumber(query.limit, POSTS_PAGE_MAX, POSTS_PAGE_MAX);
  const search = (query.search ?? '').trim().toLowerCase();
  // Without a `parentId` the list holds top-level posts; with one it holds the replies to that
  // post.
  const parentId = query.parentId ? idFrom(query.parentId, 'parentId') : null;
  // The whole channel is loaded, not one page, because the reply counts and the check for a live
  // parent need posts outside the page.
  const all = await livePostsOf(db, studio.id, channel.id);
  const liveIds = new Set(all.map((post) => post.id));
  // Sorting comes before the slice, so pinned posts lead the first page and not each page. Within
  // each group the newest `releaseAt` comes first.
  const listed = all
    .filter((post) => (parentId ? post.parentId === parentId : !post.parentId))
    // A reply whose post is gone goes with it.
    .filter((post) => !post.parentId || liveIds.has(String(post.parentId)))
    .filter(
      (post) =>
        search === '' ||
        plainText(String(post.content ?? ''))
          .toLowerCase()
          .includes(search),
    )
    .sort((a, b) => Number(b.pinned === true) - Number(a.pinned === true) || Number(b.releaseAt ?? 0) - Number(a.releaseAt ?? 0))
    .slice(offset, offset + limit);
  // Names are looked up after slicing, which limits the user reads to likers of the posts shown.
  const names = await likerNames(db, listed);
  return { data: { data: listed.map((post) => viewOf(post, uid, repliesCount(all, post.id), names)), offset, limit } };
});

widgetApi.get(':studioId/bulletin-boards/posts/:postId', { auth: 'optional' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const post = await requirePost(db, studio.id, params.postId!);
  // The channel comes from the post itself, so a post in a channel that is off cannot be read by
  // its id.
  const { channel } = await usableChannel(db, uid, studio.id, String(post.channelId));
  const all = await livePostsOf(db, studio.id, channel.id);
  return { data: viewOf(post, uid, repliesCount(all, post.id), await likerNames(db, [post])) };
});

widgetApi.post(':studioId/bulletin-boards/channels/:channelId/posts', { auth: 'required' }, async ({ params, body, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const { channel, permissions } = await usableChannel(db, uid, studio.id, params.channelId!);
  // Content may be left out for a post made of media alone. A text of just spaces counts as empty
  // in the check further down.
  const content = body.content ?? '';
  if (typeof content !== 'string') throw new ApiError(400, 'invalid-request', 'content must be text.');
  if (content.length > POST_CONTENT_MAX_LENGTH)
    throw new ApiError(400, 'invalid-request', `A post may hold at most ${POST_CONTENT_MAX_LENGTH} characters.`);
  const media = checkedMedia(body.media, uid);
  if (content.trim() === '' && media.length === 0) throw new ApiError(400, 'invalid-request', 'A post needs some text or media.');
  let parentId: string | null = null;
  if (body.parentId !== undefined && body.parentId !== null) {
    // The parent must be live and in this same channel; otherwise the reply would never show up in
    // this channel's lists.
    const parent = await db.doc(`${postsOf(studio.id)}/${idFrom(body.parentId, 'parentId')}`).get();
    if (!parent.exists || parent.get('deleted') === true || parent.get('channelId') !== channel.id) {
      throw new ApiError(400, 'invalid-request', 'parentId must be a post of this channel.');
    }
    parentId = parent.id;
  }
  // Which permission applies depends on whether this is a reply, so the check has to wait until
  // `parentId` is settled.
  if (!(parentId ? permissions.canComment : permissions.canPost)) {
    throw new ApiError(403, 'forbidden', parentId ? 'Only the studio may reply here.' : 'Only the studio may post here.');
  }
  // The author's name and image are copied into the post, so a later profile change does not alter
  // old posts. Names of likers, by contrast, are read anew for each view.
  const member = await db.doc(`users/${uid}`).get();
  const text = (name: string) => (typeof member.get(name) === 'string' ? (member.get(name) as string) : '');
  const createdAt = Date.now();
  const stored = {
    channelId: channel.id,
    partnerId: studio.id,
    parentId,
    authorId: uid,
    author: {
      firstName: text('firstName'),
      lastName: text('lastName'),
      ...(text('profileImageUrl') ? { imageUrl: text('profileImageUrl') } : {}),
    },
    content,
    media,
    pinned: false,
    likedByIds: [],
    createdAt,
    // The server's clock alone: a future time sent by a client would hold a post on top.
    releaseAt: Math.floor(createdAt / 1000),
    deleted: false,
  };
  // The view is built from what was just stored, without reading it back: a new post has no
  // replies and no likes, so 0 and an empty map are exact.
  const ref = await db.collection(postsOf(studio.id)).add(stored);
  return { data: viewOf({ ...stored, id: ref.id }, uid, 0, new Map()), httpStatus: 201 };
});

const LIKING: BodySchema = {
  properties: { liked: { type: 'boolean', refusal: { message: 'liked must be true or false.' } } },
  required: ['liked'],
};

widgetApi.patch(':studioId/bulletin-boards/posts/:postId/like', { auth: 'required', body: LIKING }, async ({ params, body, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const post = await requirePost(db, studio.id, params.postId!);
  // Called for its checks alone: liking needs the same access as reading. The array operations
  // below make a repeated like or unlike harmless and keep simultaneous likes by other members.
  await usableChannel(db, uid, studio.id, String(post.channelId));
  // Only the caller's own like changes, whoever the body names.
  await db
    .doc(`${postsOf(studio.id)}/${post.id}`)
    .update({ likedByIds: body.liked ? FieldValue.arrayUnion(uid) : FieldValue.arrayRemove(uid) });
  return { data: { liked: body.liked } };
});

/**
 * Compares ids directly, which works because a studio's id is its account's uid.
 */
function requireStudioAccount(uid: string, studioId: string): void {
  if (uid !== studioId) throw new ApiError(403, 'forbidden', 'Only the studio may do this.');
}

const PINNING: BodySchema = {
  properties: { pinned: { type: 'boolean', refusal: { message: 'pinned must be true or false.' } } },
  required: ['pinned'],
};

widgetApi.patch(':studioId/bulletin-boards/posts/:postId/pin', { auth: 'required', body: PINNING }, async ({ params, body, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  requireStudioAccount(uid, studio.id);
  // Pinning skips `usableChannel`, so the studio can also pin in a channel that is switched off.
  const post = await requirePost(db, studio.id, params.postId!);
  await db.doc(`${postsOf(studio.id)}/${post.id}`).update({ pinned: body.pinned });
  return { data: { pinned: body.pinned } };
});

widgetApi.delete(':studioId/bulletin-boards/posts/:postId', { auth: 'required' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  requireStudioAccount(uid, studio.id);
  const post = await requirePost(db, studio.id, params.postId!);
  // The document stays in place and its replies are not touched; lists drop them because their
  // parent is no longer among the live posts.
  await db.doc(`${postsOf(studio.id)}/${post.id}`).update({ deleted: true, deletedAt: Date.now() });
  return { data: { deleted: true } };
});

export default { widgetApi: widgetApi.plugin } satisfies EndpointPlugins;
