/*
 * Calls the selection rules for videos, programs, purchases and reservations directly on plain
 * records, with no registry, listener or request involved. Times are in seconds and are handed to
 * the functions as arguments, which lets the rows sit exactly on a boundary. Most tables use small
 * records that differ in the one field under test.
 */
import type { Video, VodCategory } from '../../records/onDemand';
import type { Purchase } from '../../records/purchase';
import { isActiveReservation } from '../activeReservation';
import { getAllVideos } from '../getAllVideos';
import { accessiblePrograms } from '../programQueries';
import { activeUnlimited, usablePurchases } from '../purchaseQueries';
import { releasedItems, selectFavorites, selectRelated, selectTopRated } from '../videoSelections';

const NOW = 1_000_000;
/**
 * The default creation time lies 100 seconds back, so a video counts as released unless a row says
 * otherwise. The fields are spread last, so even an explicit `created: undefined` replaces the
 * default.
 */
const video = (id: string, fields: Partial<Video> = {}): Video => ({ id, created: NOW - 100, ...fields });

describe('released on-demand items', () => {
  // Creation must lie strictly before now: 999,999 is kept and 1,000,000 is not. The video's
  // challengeId and the requested offering must also agree, either both absent or both 'p'.
  it.each<[string, Video, string | undefined, boolean]>([
    ['created one second before now', video('a', { created: NOW - 1 }), undefined, true],
    ['created at this second', video('a', { created: NOW }), undefined, false],
    ['without a creation time', video('a', { created: undefined }), undefined, false],
    ['a program video without an offering', video('a', { challengeId: 'p' }), undefined, false],
    ['a program video of that offering', video('a', { challengeId: 'p' }), 'p', true],
    ['a library video with an offering', video('a'), 'p', false],
  ])('%s: kept %s', (_case, item, offeringId, kept) => {
    expect(releasedItems([item], NOW, offeringId)).toHaveLength(kept ? 1 : 0);
  });
});

describe('video lists', () => {
  it('top rated: by views, a missing count last, equal counts in received order', () => {
    // 'none' comes first in the input, so its last place in the result is the work of the sort.
    // The two videos with 10 views keep their received order, which calls for a stable sort.
    const videos = [
      video('none'),
      video('ten-a', { total_booked: 10 }),
      video('one', { total_booked: 1 }),
      video('ten-b', { total_booked: 10 }),
    ];
    expect(selectTopRated(videos).map((item) => item.id)).toEqual(['ten-a', 'ten-b', 'one', 'none']);
  });

  // The result follows the video list, not the bookmarks. Seven videos are bookmarked and the
  // limit is 5, so v7 drops out although it was bookmarked first.
  it.each<[string, string[], number | undefined, string[]]>([
    ['no bookmark gives nothing', [], undefined, []],
    ['the bookmarked, in video order, cut to the limit', ['v7', 'v1', 'v2', 'v3', 'v4', 'v5', 'v6'], 5, ['v1', 'v2', 'v3', 'v4', 'v5']],
  ])('favourites: %s', (_case, bookmarked, limit, expected) => {
    const videos = ['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8'].map((id) => video(id));
    const bookmarks = bookmarked.map((documentId, index) => ({ id: `b${index}`, documentId }));
    expect(selectFavorites(bookmarks, videos, limit).map((item) => item.id)).toEqual(expected);
  });

  // The limit of 5 takes v1 to v5, and removing v2 leaves four. v6 does not move up, as it would
  // if the exclusion ran before the cut.
  it('related videos: cut to the limit first, then the excluded removed', () => {
    const videos = [1, 2, 3, 4, 5, 6].map((n) => video(`v${n}`, { created: NOW - n, vod_categories: ['c'] }));
    expect(selectRelated(videos, ['c'], 5, ['v2']).map((item) => item.id)).toEqual(['v1', 'v3', 'v4', 'v5']);
  });

  // Category a lists its sub-category before v1, yet v1 comes out first and v3 after it. The
  // category without items adds nothing, and b follows once a is finished.
  it('flattens a library tree: own videos before sub-categories, depth first', () => {
    const tree: VodCategory[] = [
      {
        id: 'a',
        items: [
          { id: 'sub', type: 'category', items: [{ id: 'v3', type: 'video' }] },
          { id: 'v1', type: 'video' },
        ],
      },
      { id: 'empty' },
      { id: 'b', items: [{ id: 'v2', type: 'video' }] },
    ];
    expect(getAllVideos(tree).map((item) => item.id)).toEqual(['v1', 'v3', 'v2']);
  });
});

describe('purchases', () => {
  const purchase = (id: string, fields: Partial<Purchase>): Purchase => ({ id, ...fields });
  // The rows and the calls share this one reading of the clock, so offsets such as +60 and -1 are
  // measured against the same second.
  const nowSeconds = Math.floor(Date.now() / 1000);

  // Credits matter for a pack but not for a subscription, which stays usable at 0 remaining.
  // Without `expires` a purchase is not usable, whatever its type.
  it.each<[string, Purchase, boolean]>([
    ['a pack with credits', purchase('p', { offering: { type: 'pack' }, remaining: 2, expires: nowSeconds + 60 }), true],
    ['a pack without credits', purchase('p', { offering: { type: 'pack' }, remaining: 0, expires: nowSeconds + 60 }), false],
    [
      'a subscription with no credits left',
      purchase('p', { offering: { type: 'subscription' }, remaining: 0, expires: nowSeconds + 60 }),
      true,
    ],
    ['anything without expires', purchase('p', { offering: { type: 'subscription' } }), false],
  ])('usable: %s → %s', (_case, item, kept) => {
    expect(usablePurchases([item], nowSeconds)).toHaveLength(kept ? 1 : 0);
  });

  // A missing `expires` passes here, the reverse of the usable rule above. These rows also set
  // `type` on the purchase itself, not on its offering.
  it.each<[string, Purchase, boolean]>([
    ['a subscription without expires', purchase('p', { type: 'subscription' }), true],
    ['an expired subscription', purchase('p', { type: 'subscription', expires: nowSeconds - 1 }), false],
    ['a limited subscription', purchase('p', { type: 'subscription', subscriptionType: 'limited', expires: nowSeconds + 60 }), false],
  ])('active unlimited: %s → %s', (_case, item, kept) => {
    expect(activeUnlimited([item], nowSeconds)).toHaveLength(kept ? 1 : 0);
  });

  it('programs reached by an offering id or by its included programs', () => {
    const programs = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
    // Purchase a reaches p2 through its offering id. The id 'bundle' matches no program, but its
    // `challenges` list reaches p3. Nothing leads to p1, so it is left out.
    const purchases = [purchase('a', { offering: { id: 'p2' } }), purchase('b', { offering: { id: 'bundle', challenges: ['p3'] } })];
    expect(accessiblePrograms(purchases, programs).map((program) => program.id)).toEqual(['p2', 'p3']);
    expect(accessiblePrograms([], programs)).toEqual([]);
  });
});

describe('active reservation', () => {
  // An `expires` of 0 means no expiry and must not be read as a moment long past.
  it.each<[string, object, boolean]>([
    ['expires 0 never expires', { expires: 0 }, true],
    ['no expires never expires', {}, true],
    ['expires at the current second is expired', { expires: NOW }, false],
    ['expires one second later', { expires: NOW + 1 }, true],
    ['canceled', { canceled: true }, false],
    ['a waitlist entry', { reservationType: 'waitlist' }, false],
  ])('%s', (_case, fields, active) => {
    // The half second puts the clock between two whole seconds: at 1,000,000.5 an expiry of
    // 1,000,000 has passed and one of 1,000,001 has not.
    expect(isActiveReservation({ id: 'r', ...fields }, NOW + 0.5)).toBe(active);
  });
});
