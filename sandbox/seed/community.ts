/*
 * Seeds the community board: one channel, its posts and replies, and the list of media objects the
 * posts point at. `POSTS` is the single source for both outputs. `communityDocs` turns it into
 * documents with download addresses, while `communityObjects` gives the Storage seed the matching
 * paths and tokens. Both go through `objectsOf`, which must return the same result on every call,
 * or the addresses in the posts would lead nowhere.
 */
import { storageDownloadUrl, type DemoMediumKey } from './communityMedia';
import { DEMO_MEMBERS } from './demoMembers';
import { STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

/**
 * The studio's own login: an Auth account whose uid is the studio id, so the studio
 * record (with `authID`) is its member record. Local backend only.
 */
export const STUDIO_LOGIN = {
  uid: STUDIO_ID,
  email: 'studio.demo@northpoint.test',
  password: 'Northpoint-studio-2026',
  displayName: 'Northpoint Studio',
} as const;

/**
 * Serves as the channel's document id, its `id` and `key` fields, and the `channelId` of every
 * post.
 */
export const CHANNEL_KEY = 'general';
export const CHANNEL_PATH = `users/${STUDIO_ID}/bulletinBoardChannels/${CHANNEL_KEY}`;
/**
 * Posts sit beside the channels, not beneath them; only `channelId` links the two. Replies are
 * stored in this same collection.
 */
export const POSTS_COLLECTION = `users/${STUDIO_ID}/bulletinBoardPosts`;

interface Author {
  id: string;
  firstName: string;
  lastName: string;
}

const STUDIO_AUTHOR: Author = { id: STUDIO_ID, firstName: 'Northpoint', lastName: 'Studio' };
const MAYA: Author = { id: DEMO_MEMBERS.maya.uid, firstName: DEMO_MEMBERS.maya.firstName, lastName: DEMO_MEMBERS.maya.lastName };
const LEO: Author = { id: DEMO_MEMBERS.leo.uid, firstName: DEMO_MEMBERS.leo.firstName, lastName: DEMO_MEMBERS.leo.lastName };

interface PostSeed {
  id: string;
  author: Author;
  /**
   * Drives both the post's dates and its object paths. A reply needs a smaller value than its
   * parent, or it would be dated earlier: the ride post has 5, its replies 4 and 2.
   */
  hoursAgo: number;
  content: string;
  pinned?: boolean;
  /**
   * Set on replies only, and it must be the id of another entry in `POSTS`; nothing here checks
   * that.
   */
  parentId?: string;
  /**
   * Order matters: it is the order in the post, and each position is part of the object's path and
   * token.
   */
  media?: DemoMediumKey[];
  /**
   * Only the ids reach the document, as `likedByIds`.
   */
  likedBy?: Author[];
}

export const COMMUNITY_POST_IDS = {
  welcome: 'post-welcome',
  video: 'post-video',
  gallery: 'post-gallery',
  mayaRide: 'post-maya-ride',
  mayaQuestion: 'post-maya-question',
} as const;

const POSTS: readonly PostSeed[] = [
  {
    id: COMMUNITY_POST_IDS.welcome,
    author: STUDIO_AUTHOR,
    hoursAgo: 240,
    pinned: true,
    content:
      '<p><b>Welcome to the Northpoint community!</b></p><p>Share your wins, ask questions and meet the people you sweat with. Be kind, keep it about movement.</p>',
    likedBy: [MAYA, LEO],
  },
  {
    id: COMMUNITY_POST_IDS.video,
    author: STUDIO_AUTHOR,
    hoursAgo: 3,
    content: '<p>A taste of Saturday&#39;s warm-up. Swipe for the studio floor.</p>',
    media: ['clip', 'studioFloor'],
    likedBy: [MAYA],
  },
  {
    id: COMMUNITY_POST_IDS.mayaRide,
    author: MAYA,
    hoursAgo: 5,
    content: 'Forty-five minutes on the bike this morning and I am still smiling. Who is in for Thursday?',
    media: ['sunrise'],
    likedBy: [STUDIO_AUTHOR, LEO],
  },
  {
    id: 'reply-studio-ride',
    parentId: COMMUNITY_POST_IDS.mayaRide,
    author: STUDIO_AUTHOR,
    hoursAgo: 4,
    content: 'Love this, Maya! Thursday 7am has two bikes left.',
  },
  {
    id: 'reply-maya-ride',
    parentId: COMMUNITY_POST_IDS.mayaRide,
    author: MAYA,
    hoursAgo: 2,
    content: 'Booked! See you there.',
    likedBy: [STUDIO_AUTHOR],
  },
  {
    id: COMMUNITY_POST_IDS.gallery,
    author: STUDIO_AUTHOR,
    hoursAgo: 26,
    content: '<p>The new annex is ready. Three looks at the space before the opening:</p>',
    media: ['studioFloor', 'bars', 'pattern'],
  },
  {
    id: COMMUNITY_POST_IDS.mayaQuestion,
    author: MAYA,
    hoursAgo: 30,
    content: 'Does anyone have tips for keeping the wrists happy in plank? Mine complain after a minute.',
  },
  {
    id: 'reply-studio-wrists',
    parentId: COMMUNITY_POST_IDS.mayaQuestion,
    author: STUDIO_AUTHOR,
    hoursAgo: 29,
    content:
      'Try spreading the fingers wide and pressing through the knuckles, or drop to the forearms for a while. Ask Priya after class, she has a whole routine for it, and bring the question to the mobility event too: we will spend a good ten minutes on wrists and forearms there.',
  },
  {
    id: 'post-timetable',
    author: STUDIO_AUTHOR,
    hoursAgo: 50,
    content: '<p>Holiday timetable:</p><ul><li>Dec 24: morning classes only</li><li>Dec 25: closed</li><li>Dec 31: noon flow</li></ul>',
    likedBy: [MAYA],
  },
  {
    id: 'post-playlist',
    author: MAYA,
    hoursAgo: 75,
    content: 'Whoever made the Friday ride playlist: thank you. Pure joy.',
    likedBy: [STUDIO_AUTHOR],
  },
  {
    id: 'post-reading',
    author: STUDIO_AUTHOR,
    hoursAgo: 100,
    content: '<p>Why rest days matter, in five minutes: <a href="https://example.com/rest-days">our favourite read</a>.</p>',
  },
  {
    id: 'post-bring-a-friend',
    author: STUDIO_AUTHOR,
    hoursAgo: 150,
    content: '<p>Bring a friend week is back. <i>Every</i> class, every day.</p>',
    likedBy: [MAYA, LEO],
  },
  {
    id: 'post-mats',
    author: MAYA,
    hoursAgo: 200,
    content: 'Left a blue mat in studio B on Sunday, has anyone seen it?',
  },
];

/** One stored object of a seeded post: where it lives and the token its address carries. */
export interface SeedObject {
  /**
   * Built from the author, the time and the position, without the post id. Two posts with media by
   * one author need different `hoursAgo` values, or their objects would overwrite each other.
   */
  path: string;
  token: string;
  medium: DemoMediumKey;
}

const HOUR_MS = 60 * 60 * 1000;
// Object names carry an upload time; a fixed one keeps them equal between the
// document seed and the Storage seed, which run at different moments.
const SEED_UPLOAD_MS = Date.UTC(2026, 0, 1);

/**
 * Takes no `now`, which keeps its result the same for both seeds.
 */
function objectsOf(post: PostSeed): SeedObject[] {
  // For `post-video`, 3 hours before the fixed time gives 1767214800000. Its two objects end in
  // `1767214800000-1-bulletinImage` and `1767214800000-2-bulletinImage`, with tokens
  // `seed-post-video-1` and `seed-post-video-2`.
  const uploadedAt = SEED_UPLOAD_MS - post.hoursAgo * HOUR_MS;
  return (post.media ?? []).map((medium, index) => ({
    path: `users/${post.author.id}/${uploadedAt}-${index + 1}-bulletinImage`,
    token: `seed-${post.id}-${index + 1}`,
    medium,
  }));
}

/** The objects that the seeded posts' media point at; uploaded into the Storage emulator at seed time. */
export function communityObjects(): SeedObject[] {
  return POSTS.flatMap((post) => objectsOf(post));
}

/**
 * The path cannot tell the kind, since the clip's name ends in `bulletinImage` too. The `Record`
 * type makes the compiler demand an entry for each new medium.
 */
const TYPE_OF: Record<DemoMediumKey, 'image' | 'video'> = {
  studioFloor: 'image',
  sunrise: 'image',
  bars: 'image',
  pattern: 'image',
  clip: 'video',
};

export function communityDocs(now: Date): SeedDoc[] {
  const channel = doc(CHANNEL_PATH, {
    id: CHANNEL_KEY,
    key: CHANNEL_KEY,
    name: 'General',
    enabled: true,
    deleted: false,
    posting: 'everyone',
    commenting: 'everyone',
  });
  // Optional parts of a seed get explicit defaults, so every post document has the same fields:
  // `parentId` null, `pinned` false, and empty arrays for media and likes.
  const posts = POSTS.map((post) => {
    // Milliseconds, whereas `releaseAt` is the same moment in whole seconds, rounded down:
    // 1760000000500 becomes 1760000000. Unlike the object paths, both move with `now`, so posts
    // keep their age at each seeding.
    const createdAt = now.getTime() - post.hoursAgo * HOUR_MS;
    return doc(`${POSTS_COLLECTION}/${post.id}`, {
      channelId: CHANNEL_KEY,
      partnerId: STUDIO_ID,
      parentId: post.parentId ?? null,
      authorId: post.author.id,
      author: { firstName: post.author.firstName, lastName: post.author.lastName },
      content: post.content,
      media: objectsOf(post).map((object) => ({ type: TYPE_OF[object.medium], url: storageDownloadUrl(object.path, object.token) })),
      pinned: post.pinned ?? false,
      likedByIds: (post.likedBy ?? []).map((author) => author.id),
      createdAt,
      releaseAt: Math.floor(createdAt / 1000),
      deleted: false,
    });
  });
  return [channel, ...posts];
}
