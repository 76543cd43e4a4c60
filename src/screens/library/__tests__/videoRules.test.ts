import type { Video } from '@/data/records/onDemand';
import type { Purchase } from '@/data/records/purchase';

import { classListQuery } from '../classListQuery';
import { htmlToText } from '../htmlText';
import { searchVideos } from '../searchVideos';
import { purchaseUnlocksVideo, shareMessage, unlockedBy, type UnlockSources } from '../unlockRule';

const yogaVideo: Video = { id: 'v1', name: 'Morning Yoga', vod_categories: ['yoga', 'calm'] };
const programVideo: Video = { id: 'v2', name: 'Yoga Week 1', challengeId: 'prog-reset' };
const buy = (offering: Purchase['offering']): Purchase => ({ id: 'p', offering });

describe('purchaseUnlocksVideo', () => {
  it.each<[string, Video | null, Purchase[] | undefined, boolean]>([
    ['an on-demand pack', yogaVideo, [buy({ locationTypes: ['inperson', 'ondemand'] })], true],
    ['an in-person pack only', yogaVideo, [buy({ locationTypes: ['inperson'] })], false],
    ['a subscription sharing one category', yogaVideo, [buy({ applies_to_vod_categories: ['strength', 'calm'] })], true],
    ['a subscription sharing none', yogaVideo, [buy({ applies_to_vod_categories: ['strength'] })], false],
    ['the program of a program video', programVideo, [buy({ id: 'prog-reset', type: 'challenge' })], true],
    ['another program', programVideo, [buy({ id: 'prog-other', type: 'challenge' })], false],
    ['an offering id on a video without a program', yogaVideo, [buy({ id: undefined })], false],
    ['the second purchase of a list', yogaVideo, [buy({ locationTypes: ['live'] }), buy({ applies_to_vod_categories: ['yoga'] })], true],
    ['no video record yet', null, [buy({ locationTypes: ['ondemand'] })], false],
    ['no purchases', yogaVideo, undefined, false],
    ['a purchase without an offering', yogaVideo, [{ id: 'bare' }], false],
  ])('%s', (_name, video, purchases, expected) => {
    expect(purchaseUnlocksVideo(video, purchases)).toBe(expected);
  });
});

describe('unlockedBy: each source alone unlocks', () => {
  const none: UnlockSources = { whitelisted: false, checkoutUnlocks: false, detailsReservation: undefined, detailsPurchases: [], packages: [], reservation: null };
  it.each<[string, Partial<UnlockSources>, boolean]>([
    ['nothing heard', {}, false],
    ['a whitelisted member', { whitelisted: true }, true],
    ['the checkout says unlockVideo', { checkoutUnlocks: true }, true],
    ['a booking in the class details', { detailsReservation: { id: 'r' } }, true],
    ['an on-demand purchase in the class details', { detailsPurchases: [buy({ locationTypes: ['ondemand'] })] }, true],
    ['an owned package of the category', { packages: [buy({ applies_to_vod_categories: ['yoga'] })] }, true],
    ['a live booking of the video', { reservation: { id: 'r' } }, true],
    ['an empty booking answer', { reservation: undefined }, false],
  ])('%s', (_name, sources, expected) => {
    expect(unlockedBy(yogaVideo, { ...none, ...sources })).toBe(expected);
  });
});

describe('classListQuery', () => {
  it('lists nothing for a key the app never opens the list with', () => {
    expect(classListQuery({ queryRegistryKey: 'userById', id: 'member-2' }, 'studio-1', 'member-1')).toBeNull();
    expect(classListQuery({ queryRegistryKey: 'purchases' }, 'studio-1', 'member-1')).toBeNull();
    expect(classListQuery({ title: 'No key' }, 'studio-1', 'member-1')).toBeNull();
  });

  it('takes the studio and the member from the app, never from the route', () => {
    expect(classListQuery({ queryRegistryKey: 'favorites', partnerId: 'other-studio', userId: 'other-member' }, 'studio-1', 'member-1')).toEqual({
      key: 'favorites',
      params: { partnerId: 'studio-1', userId: 'member-1' },
    });
  });

  it.each([
    ['categoryVideos', { id: 'cat-yoga' }, { id: 'cat-yoga' }],
    ['relatedVideos', { vodCategories: ['yoga', 3], idsToExclude: ['v1'] }, { vodCategories: ['yoga'], idsToExclude: ['v1'] }],
    ['topRated', { limit: 5 }, {}],
  ])('%s keeps only its narrowing parameters', (key, extra, kept) => {
    expect(classListQuery({ queryRegistryKey: key, ...extra }, 'studio-1', undefined)?.params).toEqual({ partnerId: 'studio-1', userId: undefined, ...kept });
  });

  it('waits without a studio, and needs a category id for a category', () => {
    expect(classListQuery({ queryRegistryKey: 'topRated' }, undefined, 'member-1')).toBeNull();
    expect(classListQuery({ queryRegistryKey: 'categoryVideos' }, 'studio-1', 'member-1')).toBeNull();
  });
});

describe('searchVideos', () => {
  const videos: Video[] = [yogaVideo, { id: 'v3', name: 'YOGA flow' }, programVideo, { id: 'v4', name: 'Kettlebell' }, { id: 'v5' }];
  it.each<[string | undefined, string[]]>([
    [undefined, ['v1', 'v3', 'v2', 'v4', 'v5']],
    ['yo', ['v1', 'v3', 'v2', 'v4', 'v5']],
    ['yog', ['v1', 'v3']],
    ['BELL', ['v4']],
    ['pilates', []],
  ])('%s', (query, ids) => {
    expect(searchVideos(videos, query).map((video) => video.id)).toEqual(ids);
  });
});

describe('texts of the page', () => {
  it('builds the share message from the share-link origin', () => {
    expect(shareMessage('Morning Flow', 'Northpoint', 'https://share.test', 'northpoint', 'v1')).toBe(
      "I'm watching Morning Flow on Northpoint https://share.test/northpoint/videos/checkout/v1",
    );
  });

  it('shows server HTML as text, dropping scripts and tags', () => {
    expect(htmlToText('<p>Warm up &amp; stretch</p><script>alert(1)</script><img src=x onerror=alert(2)><b>Go</b>')).toBe('Warm up & stretch\nGo');
  });
});
