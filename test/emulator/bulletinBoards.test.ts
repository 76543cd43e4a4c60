/*
 * Drives the community board endpoints over HTTP as four kinds of caller: anonymous, a member
 * without access, a member with access, and the studio. Tokens are fetched once from the auth
 * emulator and attached to each request by a small helper, and the tests then judge the reply's
 * status and body. The suite starts from the seeded posts without resetting them. The last test
 * deletes one of those posts, so the data is reset at the end and the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { EMULATOR_PORTS, HOST } from '../../sandbox/config';
import { COMMUNITY_POST_IDS, STUDIO_LOGIN } from '../../sandbox/seed/community';
import { storageDownloadUrl } from '../../sandbox/seed/communityMedia';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { call, sandboxControl } from './sandbox';

const BOARD = `/widgetApi/${STUDIO_ID}/bulletin-boards`;

/**
 * Signs in with a password through the auth emulator's REST endpoint and returns the ID token,
 * which the board endpoints take as a bearer token.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const response = await fetch(
    `http://${HOST}:${EMULATOR_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

/**
 * A null token sends no Authorization header at all, which makes the caller anonymous. The content
 * type is set only when there is a body. Refusals come back as ordinary replies, so tests can read
 * a 403 or 404 directly.
 */
function as(token: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return call(`${BOARD}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Builds a storage address inside the member's own folder, the place from which the member's posts
 * may take media. Nothing here uploads a file to it.
 */
const mayaMedium = (name: string) => storageDownloadUrl(`users/${DEMO_MEMBERS.maya.uid}/${name}-1-bulletinImage`, 't');

describe('the bulletin board of the widget API', () => {
  let maya: string;
  let leo: string;
  let studio: string;

  before(async () => {
    [maya, leo, studio] = await Promise.all([
      tokenOf(DEMO_MEMBERS.maya.email, DEMO_MEMBERS.maya.password),
      tokenOf(DEMO_MEMBERS.leo.email, DEMO_MEMBERS.leo.password),
      tokenOf(STUDIO_LOGIN.email, STUDIO_LOGIN.password),
    ]);
  });
  after(() => sandboxControl('/__sandbox/reset', 'POST'));

  it('answers each caller its permissions', async () => {
    const cases: [string | null, boolean][] = [
      [null, false],
      [leo, false],
      [maya, true],
      [studio, true],
    ];
    // The endpoint answers callers without access too, with both flags false and the channel still
    // named, where the list of posts refuses them with 403.
    for (const [token, canAccess] of cases) {
      const { body } = await as(token, 'GET', 'channels/general/permissions');
      const data = body.data as { canAccess: boolean; canPost: boolean; channel: { id: string; enabled: boolean } };
      assert.equal(data.canAccess, canAccess);
      assert.equal(data.canPost, canAccess);
      assert.equal(data.channel.id, 'general');
    }
  });

  it('lists pinned first, then newest, at most 100, and refuses members without access', async () => {
    const { body } = await as(maya, 'GET', 'channels/general/posts?limit=500&offset=0');
    const posts = (body.data as { data: { id: string; pinned: boolean; releaseAt: number; isLiked: boolean }[] }).data;
    assert.equal(posts[0]!.id, COMMUNITY_POST_IDS.welcome);
    // The pinned welcome post is cut off first; the rest must be unpinned and never rise in time.
    // Release times of 300, 200, 200 pass, while 200, 300 fails. The first entry has no
    // predecessor to compare with.
    assert.ok(posts.slice(1).every((post, index, rest) => !post.pinned && (index === 0 || rest[index - 1]!.releaseAt >= post.releaseAt)));
    // `isLiked` is worked out for the caller; the seeded data already holds this member's like on
    // the welcome post.
    assert.equal(posts.find((post) => post.id === COMMUNITY_POST_IDS.welcome)?.isLiked, true);
    // The request asked for 500, and the reply reports the limit that was really applied.
    assert.equal((body.data as { limit: number }).limit, 100);
    // With a `parentId` the same endpoint lists the replies to that post.
    const replies = await as(maya, 'GET', `channels/general/posts?parentId=${COMMUNITY_POST_IDS.mayaRide}`);
    assert.deepEqual(
      (replies.body.data as { data: { id: string }[] }).data.map((post) => post.id),
      ['reply-maya-ride', 'reply-studio-ride'],
    );
    assert.equal((await as(leo, 'GET', 'channels/general/posts')).status, 403);
  });

  it('checks a new post: its media, its parent and its time', async () => {
    // Each entry is meant to break a single rule, so a refusal points to that rule. The eleven
    // media, for instance, are all valid images in the member's own folder, and only their number
    // is wrong.
    const refusals: [string, unknown][] = [
      ['eleven media', { content: 'x', media: Array.from({ length: 11 }, (_, i) => ({ type: 'image', url: mayaMedium(`m${i}`) })) }],
      [
        'another member’s file',
        { content: 'x', media: [{ type: 'image', url: storageDownloadUrl(`users/${DEMO_MEMBERS.leo.uid}/1-1-bulletinImage`, 't') }] },
      ],
      ['an outside address', { content: 'x', media: [{ type: 'image', url: 'https://evil.test/a.png' }] }],
      ['a kind other than image or video', { content: 'x', media: [{ type: 'audio', url: mayaMedium('a') }] }],
      ['a parent of no post', { content: 'x', parentId: 'no-such-post' }],
      ['text over the length', { content: 'x'.repeat(5001) }],
      ['nothing at all', { content: '   ' }],
    ];
    // The name is passed as the assertion message, so a failure tells which entry was accepted.
    for (const [name, body] of refusals) {
      const answer = await as(maya, 'POST', 'channels/general/posts', body);
      assert.equal(answer.status, 400, name);
      assert.equal(answer.body.status, 'error', name);
    }
    // A time ten years ahead, in seconds. Since the list runs from newest to oldest, a post
    // keeping this time would stay above all other unpinned ones.
    const future = Math.floor(Date.now() / 1000) + 10 * 365 * 24 * 3600;
    const created = await as(maya, 'POST', 'channels/general/posts', {
      content: 'On top?',
      media: [{ type: 'video', url: mayaMedium('v') }],
      releaseAt: future,
    });
    assert.equal(created.status, 201);
    const post = created.body.data as { releaseAt: number; partnerId: string; author: { firstName: string } };
    // The post is accepted, but its time is pulled back to the present. The extra second allows
    // for rounding between the two clock readings.
    assert.ok(post.releaseAt <= Math.floor(Date.now() / 1000) + 1);
    assert.equal(post.partnerId, STUDIO_ID);
    // The request names no author, so the name has to come from the account behind the token.
    assert.equal(post.author.firstName, 'Maya');
  });

  it('likes as the caller only, and lets only the studio pin and delete', async () => {
    const like = await as(leo, 'PATCH', `posts/${COMMUNITY_POST_IDS.gallery}/like`, { liked: true });
    assert.equal(like.status, 403);
    await as(maya, 'PATCH', `posts/${COMMUNITY_POST_IDS.gallery}/like`, { liked: true });
    const liked = (await as(maya, 'GET', `posts/${COMMUNITY_POST_IDS.gallery}`)).body.data as { likedByIds: string[]; totalLikes: number };
    // The list holds exactly one id, which also shows that the refused like just before was not
    // recorded.
    assert.deepEqual(liked.likedByIds, [DEMO_MEMBERS.maya.uid]);

    // Access to the channel is not enough to pin or delete. Both refusals are tried before the
    // studio's delete, after which the post would no longer be found.
    assert.equal((await as(maya, 'PATCH', `posts/${COMMUNITY_POST_IDS.gallery}/pin`, { pinned: true })).status, 403);
    assert.equal((await as(maya, 'DELETE', `posts/${COMMUNITY_POST_IDS.gallery}`)).status, 403);
    assert.equal((await as(studio, 'PATCH', `posts/${COMMUNITY_POST_IDS.gallery}/pin`, { pinned: true })).status, 200);
    assert.equal((await as(studio, 'DELETE', `posts/${COMMUNITY_POST_IDS.gallery}`)).status, 200);
    assert.equal((await as(maya, 'GET', `posts/${COMMUNITY_POST_IDS.gallery}`)).status, 404);
  });
});
