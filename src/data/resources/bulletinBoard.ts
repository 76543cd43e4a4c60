/*
 * Reads and changes a studio's bulletin board through the query cache. The read hooks call the API
 * and pass each reply through a record reader, so the cache holds what the reader returned and not
 * the raw answer. The write hooks call the server first and then go through refreshPosts, which
 * marks cached entries stale so that those in use are fetched again. No hook writes a post into
 * the cache itself, so a like or a new post appears here only with the refetched data.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  readPermissions,
  readPost,
  readPostPage,
  type BulletinBoardPostBody,
  type ChannelPermissions,
  type CommunityPost,
} from '../records/bulletinBoard';
import { useApi } from '../useApi';

/**
 * The permissions request names its channel by this key, whereas the posts requests take a channel
 * id from the caller.
 */
export const COMMUNITY_CHANNEL_KEY = 'general';
/**
 * Feed and reply requests both start at offset 0 and no hook asks for a later offset, so entries
 * after the first 100 are not requested.
 */
export const POSTS_PAGE_LIMIT = 100;

export const PERMISSIONS_QUERY = 'getBulletinBoardChannelPermissions';
export const POSTS_QUERY = 'getBulletinBoardPosts';
export const POST_QUERY = 'getBulletinBoardPost';

// Posts and channel permissions are no paid content: every query here stays persisted.

export const bulletinBoardKeys = {
  permissions: (studioId: string | undefined) => [PERMISSIONS_QUERY, studioId] as const,
  /** Every feed and reply list (a prefix). */
  posts: [POSTS_QUERY] as const,
  feed: (studioId: string | undefined, channelId: string | undefined, search: string) =>
    [POSTS_QUERY, studioId, channelId, search] as const,
  replies: (studioId: string | undefined, channelId: string | undefined, postId: string) =>
    [POSTS_QUERY, studioId, channelId, postId] as const,
  /** Every single post (a prefix). */
  post: [POST_QUERY] as const,
  postById: (studioId: string | undefined, postId: string) => [POST_QUERY, studioId, postId] as const,
};

/** The list order of every posts request: pinned first, then the newest release. */
export const POSTS_ORDER_BY = JSON.stringify([
  { field: 'pinned', param: 'desc' },
  { field: 'releaseAt', param: 'desc' },
]);

export function feedQuery(search: string) {
  return { orderBy: POSTS_ORDER_BY, offset: 0, limit: POSTS_PAGE_LIMIT, search };
}

export function repliesQuery(postId: string) {
  return { parentId: postId, orderBy: POSTS_ORDER_BY, offset: 0, limit: POSTS_PAGE_LIMIT, search: '' };
}

/** Every feed and reply list; with `posts` also every single post. */
export async function refreshPosts(client: QueryClient, { posts = false } = {}): Promise<void> {
  // Query keys match element by element, so the lists' prefix does not catch single posts although
  // one name begins with the other; they need their own call. The mutations return this promise
  // from onSuccess, which keeps them pending until the refetches have settled.
  await Promise.all([
    client.invalidateQueries({ queryKey: bulletinBoardKeys.posts }),
    posts ? client.invalidateQueries({ queryKey: bulletinBoardKeys.post }) : Promise.resolve(),
  ]);
}

export function useChannelPermissionsQuery(studioId: string | undefined) {
  const api = useApi();
  return useQuery<ChannelPermissions | null>({
    queryKey: bulletinBoardKeys.permissions(studioId),
    // The cast holds because `enabled` keeps the query from running without a studio id.
    queryFn: async () => readPermissions(await api.getBulletinBoardChannelPermissions(studioId as string, COMMUNITY_CHANNEL_KEY)),
    enabled: Boolean(studioId),
    staleTime: 0,
  });
}

/**
 * The search text is part of the key, so each text has its own cache entry, and going back to an
 * earlier one can show its cached list while it is refetched.
 */
export function useFeedQuery(studioId: string | undefined, channelId: string | undefined, search: string) {
  const api = useApi();
  return useQuery<CommunityPost[]>({
    queryKey: bulletinBoardKeys.feed(studioId, channelId, search),
    queryFn: async () => readPostPage(await api.getBulletinBoardPosts(studioId as string, channelId as string, feedQuery(search))),
    enabled: Boolean(studioId && channelId),
    staleTime: 0,
  });
}

export function useRepliesQuery(studioId: string | undefined, channelId: string | undefined, postId: string) {
  const api = useApi();
  return useQuery<CommunityPost[]>({
    queryKey: bulletinBoardKeys.replies(studioId, channelId, postId),
    queryFn: async () => readPostPage(await api.getBulletinBoardPosts(studioId as string, channelId as string, repliesQuery(postId))),
    enabled: Boolean(studioId && channelId),
    staleTime: 0,
  });
}

export function usePostQuery(studioId: string | undefined, postId: string) {
  const api = useApi();
  return useQuery<CommunityPost | null>({
    queryKey: bulletinBoardKeys.postById(studioId, postId),
    // No staleTime is set here, unlike in the list hooks, so the query client's default decides
    // when a cached post is asked for again.
    queryFn: async () => readPost(await api.getBulletinBoardPost(studioId as string, postId)),
    enabled: Boolean(studioId && postId),
  });
}

/** Like, pin and delete of one post; each refreshes the lists once the server has answered. */
export function usePostActions(studioId: string | undefined, post: CommunityPost) {
  const api = useApi();
  const client = useQueryClient();
  const id = studioId ?? '';
  // A top-level post may also be cached on its own under postById, so liking or pinning it
  // refreshes the single posts too. For a reply only the lists are refreshed.
  const isTopLevel = !post.parentId;
  const like = useMutation({
    mutationKey: ['likeBulletinBoardPost', studioId, post.id],
    mutationFn: (liked: boolean) => api.likeBulletinBoardPost(id, post.id, { liked }),
    onSuccess: () => refreshPosts(client, { posts: isTopLevel }),
  });
  const pin = useMutation({
    mutationKey: ['pinBulletinBoardPost', studioId, post.id],
    mutationFn: (pinned: boolean) => api.pinBulletinBoardPost(id, post.id, { pinned }),
    onSuccess: () => refreshPosts(client, { posts: isTopLevel }),
  });
  // The single posts are left out on purpose of the default `posts = false`: refreshing them would
  // make an open usePostQuery ask for the post just deleted.
  const remove = useMutation({
    mutationKey: ['deleteBulletinBoardPost', studioId, post.id],
    mutationFn: () => api.deleteBulletinBoardPost(id, post.id),
    onSuccess: () => refreshPosts(client),
  });
  return { like, pin, remove };
}

export function useCreatePost(studioId: string | undefined, channelId: string | undefined) {
  const api = useApi();
  const client = useQueryClient();
  return useMutation({
    mutationKey: ['createBulletinBoardPost', studioId, channelId],
    mutationFn: async (body: BulletinBoardPostBody) => {
      // Thrown inside the mutation, this reaches the caller as an ordinary mutation error, and
      // nothing is sent.
      if (!studioId || !channelId) throw new Error('The community channel is not available right now.');
      return readPost(await api.createBulletinBoardPost(studioId, channelId, { ...body }));
    },
    onSuccess: () => refreshPosts(client, { posts: true }),
  });
}
