/*
 * Runs the web music player against a fake audio element and a fake fetch, checking sign-in,
 * playback, station changes, refused skips and failed answers. Each test loads a fresh copy of the
 * module and waits for the player's first state change before acting. Answers come from a shared
 * routes table that a test may alter, and requests are recorded for later checks.
 */
import type { BackgroundMusicService, MusicPlay, MusicPlayer } from '../backgroundMusic';

// The browser form against a scripted music service and a stand-in audio element.

class FakeAudio extends EventTarget {
  /**
   * The player creates its own audio element, so this list is how a test reaches it.
   */
  static made: FakeAudio[] = [];
  src = '';
  volume = 1;
  paused = true;
  ended = false;
  preload = '';
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  /**
   * Reports playing at once, with no loading step, so a test needs no media file and no real wait.
   */
  play() {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
}

type Route = (body: Record<string, unknown>) => { status: number; json: unknown };
const ok = (data: unknown) => ({ status: 200, json: { status: 'success', data } });
const play = (id: string, title: string) =>
  ok({ play: { id, title, artist: 'Kestrel', album: 'Field Notes', duration: 20, audioUrl: `http://127.0.0.1/assets/${id}.m4a` } });

let routes: Record<string, Route>;
let requests: { path: string; headers: Record<string, string>; body: string | undefined }[];

/**
 * The module keeps one player per run, so each test needs its own module registry; otherwise the
 * first test's player and account would carry over.
 */
function load(): BackgroundMusicService {
  let service: BackgroundMusicService | undefined;
  jest.isolateModules(() => {
    service = jest.requireActual<typeof import('../backgroundMusic.web')>('../backgroundMusic.web').backgroundMusic;
  });
  if (!service) throw new Error('not loaded');
  return service;
}

async function started(service: BackgroundMusicService): Promise<MusicPlayer> {
  service.initialize({ token: 'tok-1', secret: 'sec-1', debug: false, enableBackgroundMusic: false });
  const player = service.player;
  if (!player) throw new Error('no player');
  await new Promise<void>((resolve) => {
    // Covers a player that is already ready. Otherwise the first state change of any kind ends the
    // wait, and later calls to resolve have no effect.
    if (player.playbackState === 'READY_TO_PLAY') resolve();
    player.on('state-change', () => resolve());
  });
  return player;
}

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for a chain of fake
 * fetches to finish because none of them uses a timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeAudio.made = [];
  requests = [];
  routes = {
    session: () => ok({ clientId: 'client-1' }),
    // The third station has no id on purpose; the first test expects it to be dropped.
    stations: () => ok({ stations: [{ id: 'st-focus', name: 'Focus' }, { id: 'st-energy', name: 'Energy' }, { name: 'no id' }] }),
    play: (body) => play(`p-${String(body.stationId)}`, body.stationId === 'st-energy' ? 'Climb' : 'Quiet Harbor'),
    skip: () => ({ status: 403, json: { status: 'error', code: 'skip-limit', message: 'No more skips' } }),
  };
  Object.assign(globalThis, {
    Audio: FakeAudio,
    fetch: jest.fn(async (url: string, init: { headers: Record<string, string>; body?: string }) => {
      // The last part of the address picks the route, so an endpoint the player newly calls needs
      // an entry in the table.
      const path = url.split('/').pop() ?? '';
      requests.push({ path, headers: init.headers, body: init.body });
      // Called inside the async function, so a route that throws becomes a rejected fetch, as a
      // lost connection would.
      const answer = routes[path]!(init.body ? JSON.parse(init.body) : {});
      return { ok: answer.status < 400, status: answer.status, json: async () => answer.json };
    }),
  });
});

describe('the web music player', () => {
  it('is made once per run and signs in with the account in a Basic header only', async () => {
    const service = load();
    const player = await started(service);
    // A second call with another account must change nothing: same player, one audio element, and
    // still just the two requests signed with the first account.
    service.initialize({ token: 'other', secret: 'other', debug: false, enableBackgroundMusic: false });
    expect(service.player).toBe(player);
    expect(FakeAudio.made).toHaveLength(1);
    expect(requests.map((request) => request.headers.Authorization)).toEqual([
      `Basic ${btoa('tok-1:sec-1')}`,
      `Basic ${btoa('tok-1:sec-1')}`,
    ]);
    // The headers are left out here because they are the one place where the credentials may
    // appear.
    expect(JSON.stringify(requests.map(({ path, body }) => ({ path, body })))).not.toMatch(/tok-1|sec-1/);
    expect(player.stations).toEqual([
      { id: 'st-focus', name: 'Focus' },
      { id: 'st-energy', name: 'Energy' },
    ]);
  });

  it('tells of a song once it plays, and plays the chosen station', async () => {
    const player = await started(load());
    const songs: MusicPlay[] = [];
    player.on('play-started', (song) => songs.push(song));
    player.play();
    await flush();
    expect(songs.map((song) => song.title)).toEqual(['Quiet Harbor']);
    expect(player.currentPlay).toBe(songs[0]);
    // No station was chosen, so the address shows that playback began with the first one in the
    // list.
    expect(FakeAudio.made[0]!.src).toBe('http://127.0.0.1/assets/p-st-focus.m4a');

    // Assigning a station during playback is enough to fetch and start its song, with no second
    // call to play.
    player.activeStation = player.stations[1]!;
    await flush();
    expect(songs.map((song) => song.title)).toEqual(['Quiet Harbor', 'Climb']);
    player.volume = 0.25;
    expect(FakeAudio.made[0]!.volume).toBe(0.25);
  });

  it('reports a refused skip and keeps the song', async () => {
    const player = await started(load());
    player.play();
    await flush();
    const refusals = jest.fn();
    player.on('skip-failed', refusals);
    player.skip();
    await flush();
    // The skip route answers 403 by default, so the refusal must surface as an event while the
    // current song plays on.
    expect(refusals).toHaveBeenCalledTimes(1);
    expect(player.currentPlay?.title).toBe('Quiet Harbor');
    expect(player.playbackState).toBe('PLAYING');
  });

  it.each([
    ['a malformed song', () => (routes.play = () => ok({ play: { title: 'no address' } })), 'UNAVAILABLE'],
    ['an answer that is not the service', () => (routes.play = () => ({ status: 503, json: null })), 'UNAVAILABLE'],
    [
      'a lost connection',
      () =>
        (routes.play = () => {
          throw new TypeError('Failed to fetch');
        }),
      'OFFLINE',
    ],
  ])('plays nothing after %s', async (_case, breakIt, state) => {
    const player = await started(load());
    // The route is broken only after sign-in has gone through, so the failure comes from asking
    // for a song. A bad or refused answer must end as UNAVAILABLE and a rejected fetch as OFFLINE.
    breakIt();
    const songs = jest.fn();
    player.on('play-started', songs);
    player.play();
    await flush();
    expect(songs).not.toHaveBeenCalled();
    expect(player.currentPlay).toBeNull();
    expect(player.playbackState).toBe(state);
  });
});
