import type { Video } from '@/data/records/onDemand';
import type { Purchase } from '@/data/records/purchase';
import { vimeoIdAndHash, vimeoStreamSource } from '@/data/videoSource';
import { VIDEO_ACCESS_CASES } from '@test/kit/videoAccessCases';

import { classListQuery } from '../classListQuery';
import { playlistLink } from '../playlistLink';
import { searchVideos } from '../searchVideos';
import { purchaseUnlocksVideo, shareMessage, unlockedBy, type UnlockSources } from '../unlockRule';

const yogaVideo: Video = { id: 'v1', name: 'Morning Yoga', vod_categories: ['yoga', 'calm'] };
const programVideo: Video = { id: 'v2', name: 'Yoga Week 1', challengeId: 'prog-reset' };
const buy = (offering: Purchase['offering']): Purchase => ({ id: 'p', offering });

describe('purchaseUnlocksVideo', () => {
  // The table is shared test data; each entry holds a video, the offerings bought and whether they
  // open it. Pairing it with its name lets the case title print that name.
  it.each(VIDEO_ACCESS_CASES.map((item) => [item.name, item] as const))('decides as the server does: %s', (_name, item) => {
    const purchases = item.offerings.map((offering, index): Purchase => ({ id: `p${index}`, offering: offering as Purchase['offering'] }));
    expect(purchaseUnlocksVideo({ id: 'v', ...item.video } as Video, purchases)).toBe(item.opens);
  });

  // Missing records must give a plain false rather than throw, since a video or its purchases can
  // still be absent.
  it.each<[string, Video | null, Purchase[] | undefined]>([
    ['no video record yet', null, [buy({ locationTypes: ['ondemand'] })]],
    ['no purchases', yogaVideo, undefined],
    ['a purchase without an offering', yogaVideo, [{ id: 'bare' }]],
  ])('opens nothing with %s', (_name, video, purchases) => {
    expect(purchaseUnlocksVideo(video, purchases)).toBe(false);
  });
});

describe('unlockedBy: each source alone unlocks', () => {
  // The baseline in which no source unlocks. Each row below overrides at most one field, so a true
  // result proves that this source is enough alone.
  const none: UnlockSources = {
    whitelisted: false,
    checkoutUnlocks: false,
    detailsReservation: undefined,
    detailsPurchases: [],
    packages: [],
    reservation: null,
  };
  // Spreading copies undefined too, so the last row really replaces the null reservation; both
  // values count as no booking. The package row opens because yoga is one of the video's two
  // categories.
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
    // The id is well formed, so the null comes from the key, which is not among those the list
    // accepts.
    expect(classListQuery({ queryRegistryKey: 'userById', id: 'member-2' }, 'studio-1', 'member-1')).toBeNull();
    expect(classListQuery({ queryRegistryKey: 'purchases' }, 'studio-1', 'member-1')).toBeNull();
    expect(classListQuery({ title: 'No key' }, 'studio-1', 'member-1')).toBeNull();
  });

  it('takes the studio and the member from the app, never from the route', () => {
    expect(
      classListQuery({ queryRegistryKey: 'favorites', partnerId: 'other-studio', userId: 'other-member' }, 'studio-1', 'member-1'),
    ).toEqual({
      key: 'favorites',
      params: { partnerId: 'studio-1', userId: 'member-1' },
    });
  });

  // Related categories keep only their strings, so the number 3 is dropped, and topRated ignores
  // the limit altogether.
  it.each([
    ['categoryVideos', { id: 'cat-yoga' }, { id: 'cat-yoga' }],
    ['relatedVideos', { vodCategories: ['yoga', 3], idsToExclude: ['v1'] }, { vodCategories: ['yoga'], idsToExclude: ['v1'] }],
    ['topRated', { limit: 5 }, {}],
  ])('%s keeps only its narrowing parameters', (key, extra, kept) => {
    // A missing member does not stop these queries; userId is simply undefined. toEqual treats an
    // undefined field like an absent one.
    expect(classListQuery({ queryRegistryKey: key, ...extra }, 'studio-1', undefined)?.params).toEqual({
      partnerId: 'studio-1',
      userId: undefined,
      ...kept,
    });
  });

  it('waits without a studio, and needs a category id for a category', () => {
    // The key is valid here, so the missing studio alone holds the query back.
    expect(classListQuery({ queryRegistryKey: 'topRated' }, undefined, 'member-1')).toBeNull();
    expect(classListQuery({ queryRegistryKey: 'categoryVideos' }, 'studio-1', 'member-1')).toBeNull();
  });
});

describe('searchVideos', () => {
  // The list includes a program video and one without a name, which must survive an empty search
  // and not break a real one.
  const videos: Video[] = [yogaVideo, { id: 'v3', name: 'YOGA flow' }, programVideo, { id: 'v4', name: 'Kettlebell' }, { id: 'v5' }];
  // Filtering starts at three characters: "yo" still returns all five videos, while "yog" keeps v1
  // and v3. From then on case is ignored and the program video v2 drops out although its name
  // matches.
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
});

describe('playlistLink', () => {
  const services = { spotifyOrigin: 'https://open.spotify.com', appleMusicHost: 'music.apple.com' };
  // Spotify links get /embed after the origin and Apple Music links get embed. before the host,
  // each keeping its path. Other web pages pass unchanged, and null means no link is offered, as
  // for existing embeds and for schemes such as javascript.
  it.each<[string, string | undefined, { uri: string; title: string } | null]>([
    [
      'a Spotify playlist',
      'https://open.spotify.com/playlist/37i9dQZF1DX0?si=abc',
      { uri: 'https://open.spotify.com/embed/playlist/37i9dQZF1DX0?si=abc', title: 'Open Spotify' },
    ],
    ['a Spotify link off the web player', 'https://spotify.link/xyz', { uri: 'https://open.spotify.com/embed/', title: 'Open Spotify' }],
    [
      'an Apple Music playlist',
      'https://music.apple.com/us/playlist/focus/pl.123',
      { uri: 'https://embed.music.apple.com/us/playlist/focus/pl.123', title: 'Open Apple Music' },
    ],
    [
      'any other page',
      'https://www.youtube.com/playlist?list=PL1',
      { uri: 'https://www.youtube.com/playlist?list=PL1', title: 'Open Playlist' },
    ],
    ['a link that is already an embed', 'https://open.spotify.com/embed/playlist/1', null],
    ['no link', undefined, null],
    ['an empty link', '', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a link of another scheme', 'spotify:playlist:37i9dQZF1DX0', null],
  ])('%s', (_name, url, expected) => {
    expect(playlistLink(url, services)).toEqual(expected);
  });
});

describe('the host player address of a Vimeo answer', () => {
  // The hash is everything after h=, so "abc&app_id=9" stays in one piece. Both parts must be
  // found on a player address, else the result is null.
  it.each<[string, string, { id: string; hash: string } | null]>([
    ['id and hash', 'https://player.vimeo.com/video/123456?h=abc', { id: '123456', hash: 'abc' }],
    ['extra query keys stay in the hash', 'https://player.vimeo.com/video/123456?h=abc&app_id=9', { id: '123456', hash: 'abc&app_id=9' }],
    ['no hash', 'https://player.vimeo.com/video/123456', null],
    ['not a player address', 'https://example.com/clip.mp4?h=abc', null],
  ])('%s', (_name, uri, expected) => {
    expect(vimeoIdAndHash(uri)).toEqual(expected);
  });

  const answer = { type: 'vimeo', uri: 'https://player.vimeo.com/video/123456?h=abc' };
  // Builds a fetch that answers with the given body. Only json is provided, hence the cast to
  // Response.
  const replying = (body: unknown) => jest.fn(async () => ({ json: async () => body }) as Response);

  it("plays the default network's HLS stream, sent with the web app as referrer", async () => {
    // The default is listed second, so taking the first network would return the fastly address
    // and fail the case.
    const send = replying({
      request: {
        files: { hls: { default_cdn: 'akamai', cdns: { fastly: { url: 'https://f/x.m3u8' }, akamai: { url: 'https://a/x.m3u8' } } } },
      },
    });
    await expect(vimeoStreamSource(answer, send)).resolves.toEqual({
      headers: { Referer: 'http://127.0.0.1:8787/' },
      type: 'vimeo',
      uri: 'https://a/x.m3u8',
    });
    // The id and hash from the answer move into the address of the player configuration, which is
    // fetched instead of the page.
    expect(send).toHaveBeenCalledWith('https://player.vimeo.com/video/123456/config?h=abc');
  });

  // Three points of failure: the request rejects, the body lacks the hls entry, or parsing the
  // body rejects.
  it.each<[string, typeof fetch]>([
    ['a refused request', jest.fn(async () => Promise.reject(new Error('offline')))],
    ['a configuration without the stream', replying({ request: { files: {} } })],
    [
      'a reply that is not JSON',
      jest.fn(async () => ({ json: async () => Promise.reject(new SyntaxError('bad')) }) as unknown as Response),
    ],
  ])('keeps the answer itself after %s', async (_name, send) => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // toBe asks for the very same object, so after a failure the caller gets its original answer
    // and not a rebuilt one.
    await expect(vimeoStreamSource(answer, send)).resolves.toBe(answer);
    expect(warn.mock.calls[0]?.[0]).toBe('Failed to fetch Vimeo config');
    warn.mockRestore();
  });

  it('asks nothing for an address without id and hash', async () => {
    const send = replying({});
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(vimeoStreamSource({ type: 'vimeo', uri: 'https://vimeo.com/123' }, send)).resolves.toEqual({
      type: 'vimeo',
      uri: 'https://vimeo.com/123',
    });
    // The id and hash are checked before any request goes out.
    expect(send).not.toHaveBeenCalled();
  });
});
