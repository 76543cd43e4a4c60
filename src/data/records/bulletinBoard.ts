// The community board's records as the screens read them, made from the widget API's
// answers by the readers below so a malformed answer never reaches a screen half-formed.

export interface BulletinBoardChannel {
  id: string;
  name?: string;
  enabled?: boolean;
  deleted?: boolean;
  /** "owner": only members with canPost may post; anything else lets everyone post. */
  posting?: string;
  /** "owner": only members with canComment may reply. */
  commenting?: string;
}

export interface ChannelPermissions {
  canAccess?: boolean;
  canPost?: boolean;
  canComment?: boolean;
  channel?: BulletinBoardChannel;
}

export interface PostMedia {
  /** "image" or "video"; any other type is not shown. */
  type: string;
  url: string;
  /** Its position in the post's media list (set by the strip for the viewer). */
  index?: number;
}

export interface PostPerson {
  firstName?: string;
  lastName?: string;
  imageUrl?: string;
}

export interface CommunityPost {
  id: string;
  parentId?: string;
  /** ISO 8601 text or milliseconds. */
  createdAt?: string | number;
  releaseAt?: number;
  partnerId?: string;
  pinned: boolean;
  author: PostPerson;
  /** HTML. */
  content: string;
  likedBy: PostPerson[];
  likedByIds: string[];
  /** When present it alone decides whether the member likes the post. */
  isLiked?: boolean;
  media: PostMedia[];
  totalLikes: number;
  totalReplies: number;
}

/** The body of the create call. */
export interface BulletinBoardPostBody {
  content: string;
  media: { url: string; type?: string }[];
  /** Seconds. */
  releaseAt: number;
  parentId?: string;
}

/** One medium a composer has stored. */
export interface PostMediaUpload {
  uri: string;
  /** "image" or "video"; absent when the stored object has no content type. */
  contentType?: string;
  remoteFilePath: string;
}

export const POST_MAX_MEDIA_COUNT = 10;

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function personOf(value: unknown): PostPerson {
  if (!isRecord(value)) return {};
  return { firstName: text(value.firstName), lastName: text(value.lastName), imageUrl: text(value.imageUrl) };
}

function channelOf(value: unknown): BulletinBoardChannel | undefined {
  if (!isRecord(value) || (typeof value.id !== 'string' && typeof value.id !== 'number')) return undefined;
  return {
    id: String(value.id),
    name: text(value.name),
    enabled: value.enabled === true,
    deleted: value.deleted === true,
    posting: text(value.posting),
    commenting: text(value.commenting),
  };
}

/** The permissions answer; null when the answer is not a record at all. */
export function readPermissions(value: unknown): ChannelPermissions | null {
  if (!isRecord(value)) return null;
  return {
    canAccess: value.canAccess === true,
    canPost: value.canPost === true,
    canComment: value.canComment === true,
    channel: channelOf(value.channel),
  };
}

/** One post or reply; null for a record without an id. */
export function readPost(value: unknown): CommunityPost | null {
  if (!isRecord(value) || (typeof value.id !== 'string' && typeof value.id !== 'number')) return null;
  const media = Array.isArray(value.media)
    ? value.media.filter(isRecord).flatMap((item) => (typeof item.url === 'string' ? [{ type: text(item.type) ?? '', url: item.url }] : []))
    : [];
  const createdAt = typeof value.createdAt === 'number' || typeof value.createdAt === 'string' ? value.createdAt : undefined;
  return {
    id: String(value.id),
    parentId: text(value.parentId) || undefined,
    createdAt,
    releaseAt: typeof value.releaseAt === 'number' ? value.releaseAt : undefined,
    partnerId: text(value.partnerId),
    pinned: value.pinned === true,
    author: personOf(value.author),
    content: text(value.content) ?? '',
    likedBy: Array.isArray(value.likedBy) ? value.likedBy.map(personOf) : [],
    likedByIds: Array.isArray(value.likedByIds) ? value.likedByIds.map(String) : [],
    isLiked: typeof value.isLiked === 'boolean' ? value.isLiked : undefined,
    media,
    totalLikes: count(value.totalLikes),
    totalReplies: count(value.totalReplies),
  };
}

/** The posts of a list page, in the server's order; a missing `data` is an empty list. */
export function readPostPage(value: unknown): CommunityPost[] {
  if (!isRecord(value) || !Array.isArray(value.data)) return [];
  return value.data.map(readPost).filter((post): post is CommunityPost => post !== null);
}
