/*
 * Checks the community rules as plain functions, without rendering: which body the page shows, who
 * may post, how likes and times read, and which picked files are kept. Tables feed one case per
 * row into the function under test, and small builders fill in the fields a row does not care
 * about. Where several conditions hold at once, the rows also fix which one wins, so reordering
 * the checks in a rule can break them.
 */
import type { ChannelPermissions, CommunityPost } from '@/data/records/bulletinBoard';

import { canStartPost, communityBody, isPostLiked, likesLine, pickLimit, sortPick, timeLine, type CommunityBody } from '../communityRules';

/**
 * An enabled, undeleted channel open to posting; rows spread it and change the one field they are
 * about.
 */
const open = { id: 'general', name: 'General', enabled: true, deleted: false, posting: 'everyone' };

function post(fields: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id: 'p1',
    pinned: false,
    author: {},
    content: '',
    likedBy: [],
    likedByIds: [],
    media: [],
    totalLikes: 0,
    totalReplies: 0,
    ...fields,
  };
}

describe('the Community page body', () => {
  const noAccess = (button: 'upgrade' | 'signIn' | null): CommunityBody => ({ kind: 'noAccess', button });
  // Columns after the name: permissions, whether the member has an id, the pricing flag, the
  // expected body. A missing, disabled or deleted channel comes before the access check, and
  // canAccess then merely picks the text. Without access, owner-only posting removes the button
  // even before the guest check, unless canPost is true. The upgrade button disappears only for a
  // flag of exactly false; undefined keeps it.
  it.each<[string, ChannelPermissions | null, boolean, unknown, CommunityBody]>([
    ['no channel record at all', null, true, undefined, { kind: 'unavailable', text: "You don't have access to the channel" }],
    ['no channel', { canAccess: true }, true, undefined, { kind: 'unavailable', text: 'Channel is inactive' }],
    [
      'disabled channel',
      { canAccess: true, channel: { ...open, enabled: false } },
      true,
      undefined,
      { kind: 'unavailable', text: 'Channel is inactive' },
    ],
    [
      'deleted channel without access',
      { canAccess: false, channel: { ...open, deleted: true } },
      true,
      undefined,
      { kind: 'unavailable', text: "You don't have access to the channel" },
    ],
    ['access', { canAccess: true, channel: open }, true, undefined, { kind: 'feed' }],
    ['member without access', { canAccess: false, channel: open }, true, undefined, noAccess('upgrade')],
    ['pricing button switched off', { canAccess: false, channel: open }, true, false, noAccess(null)],
    ['guest without access', { canAccess: false, channel: open }, false, undefined, noAccess('signIn')],
    ['owner-only posting', { canAccess: false, canPost: false, channel: { ...open, posting: 'owner' } }, true, undefined, noAccess(null)],
    [
      'owner-only posting with canPost',
      { canAccess: false, canPost: true, channel: { ...open, posting: 'owner' } },
      false,
      undefined,
      noAccess('signIn'),
    ],
  ])('%s', (_name, permissions, memberHasId, flag, expected) => {
    expect(communityBody({ waiting: false, permissions, memberHasId, pricingButtonFlag: flag })).toEqual(expected);
  });

  it('waits for the first answer, says when the request failed, and offers a new post unless posting is the owner’s', () => {
    // Null permissions would otherwise read as "unavailable", so waiting has to be checked first.
    expect(communityBody({ waiting: true, permissions: null, memberHasId: true, pricingButtonFlag: undefined })).toEqual({
      kind: 'loading',
    });
    // A failed request says nothing about access: the member is offered another try, not told "no access".
    expect(communityBody({ waiting: false, failed: true, permissions: null, memberHasId: true, pricingButtonFlag: undefined })).toEqual({
      kind: 'failed',
    });
    // Unknown permissions do not block a new post; it takes posting "owner" without canPost to do
    // that.
    expect(canStartPost(null)).toBe(true);
    expect(canStartPost({ canPost: false, channel: { ...open, posting: 'owner' } })).toBe(false);
    expect(canStartPost({ canPost: true, channel: { ...open, posting: 'owner' } })).toBe(true);
  });
});

describe('the likes line', () => {
  const maya = { firstName: 'Maya', lastName: 'Lindqvist' };
  // The total includes the named liker, so 3 likes read as one name "and 2 others". The name piece
  // ends in a space to part it from "and", which is why a single like ends in one too. With no
  // liker known, the total itself is shown.
  it.each<[number, CommunityPost['likedBy'], string | null]>([
    [0, [], null],
    [1, [maya], 'Liked by Maya Lindqvist '],
    [2, [maya], 'Liked by Maya Lindqvist and 1 other'],
    [3, [maya], 'Liked by Maya Lindqvist and 2 others'],
    [1, [], 'Liked by 1 person'],
    [2, [], 'Liked by 2 people'],
  ])('%i likes by %j', (totalLikes, likedBy, expected) => {
    const line = likesLine(post({ totalLikes, likedBy }));
    expect(line ? line.pieces.map((piece) => piece.text).join('') : null).toBe(expected);
  });

  it('lets isLiked alone decide when present', () => {
    // An explicit false wins although the member's id is in the list.
    expect(isPostLiked(post({ isLiked: false, likedByIds: ['m1'] }), 'm1')).toBe(false);
    expect(isPostLiked(post({ likedByIds: ['m1'] }), 'm1')).toBe(true);
    expect(isPostLiked(post({ likedByIds: [''] }), undefined)).toBe(true);
  });

  it('ends a reply’s time line in "• Replied" even with a channel name', () => {
    // Formatted in local time: 14:05 UTC reads as 9:05am five hours behind UTC, so the expected
    // text depends on the time zone of the test run.
    const created = new Date('2026-12-28T14:05:00Z');
    expect(timeLine(post({ parentId: 'p0', createdAt: created.getTime() }), 'General', new Date('2026-12-28T16:05:00Z'))).toBe(
      '2 hours ago, 9:05am • Replied',
    );
    // Creation time is accepted as milliseconds or as an ISO string.
    expect(timeLine(post({ createdAt: created.toISOString() }), 'General', created)).toMatch(/• General$/);
  });
});

describe('media picks', () => {
  // The smaller of 5 per pick and the room left under 10 per post: 3 media leave 7, so 5; 8 leave
  // 2.
  it.each([
    [0, 5],
    [3, 5],
    [8, 2],
    [10, 0],
  ])('with %i media the picker allows %i', (count, limit) => expect(pickLimit(count)).toBe(limit));

  // Images are kept whatever their extension, while a video needs the mp4 one. A refused video
  // raises the flag; other kinds and files without a uri are dropped without raising it.
  it.each<[string, { uri: string; fileName?: string; type?: string }[], string[], boolean]>([
    [
      'three pictures and a .mov',
      [
        { uri: 'a', fileName: 'a.jpg', type: 'image/jpeg' },
        { uri: 'b', fileName: 'b.png', type: 'image/png' },
        { uri: 'm', fileName: 'clip.mov', type: 'video/quicktime' },
        { uri: 'c', fileName: 'c.heic', type: 'image/heic' },
      ],
      ['a', 'b', 'c'],
      true,
    ],
    ['an mp4', [{ uri: 'v', fileName: 'clip.mp4', type: 'video/mp4' }], ['v'], false],
    ['an MP4 in capitals', [{ uri: 'v', fileName: 'CLIP.MP4', type: 'video/mp4' }], [], true],
    [
      'other kinds and no uri',
      [
        { uri: 'd', fileName: 'doc.pdf', type: 'application/pdf' },
        { uri: '', fileName: 'x.jpg', type: 'image/jpeg' },
      ],
      [],
      false,
    ],
  ])('%s', (_name, assets, kept, rejected) => {
    const result = sortPick(assets);
    // Kept files must stay in the order picked.
    expect(result.kept.map((asset) => asset.uri)).toEqual(kept);
    expect(result.rejectedVideo).toBe(rejected);
  });
});
