/*
 * Plays a station's songs in the browser through one audio element and a JSON web API.
 * `initialize` builds the single player, whose constructor at once opens a session and fetches the
 * stations; loads wait for that start. `play`, a station change during playback and the end of a
 * song lead to `load`, which requests a song and gives it to `take`, as `skip` does with its own
 * answer. The audio element's events feed the reported state, and `setState` passes changes on to
 * listeners.
 */
import { settings } from '@/config/settings';

import type {
  BackgroundMusicService,
  MusicInitOptions,
  MusicPlay,
  MusicPlaybackState,
  MusicPlayer,
  MusicPlayerEvent,
  MusicPlayerEvents,
  MusicStation,
} from './backgroundMusic';

// The browser form: an audio element fed by the music service's web API (songs, stations,
// skips), signed in with the studio's token and secret.

class MusicServiceError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: string,
  ) {
    super(`The music service answered ${httpStatus} (${code})`);
  }
}

/**
 * Turns anything but a plain object into an empty one, so nested reads cannot throw: a null answer
 * gives `{}`, whose missing `play` becomes `{}` again.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A song of an answer with the address of its audio, or null when the answer is malformed. */
function playOf(answer: unknown): { play: MusicPlay; url: string } | null {
  const wire = record(record(answer).play);
  const url = text(wire.audioUrl);
  // Only the id and the audio address are required; the other fields fall back to an empty text or
  // 0.
  if (!text(wire.id) || !url) return null;
  return {
    url,
    play: {
      id: text(wire.id),
      title: text(wire.title),
      artist: text(wire.artist),
      album: text(wire.album),
      duration: typeof wire.duration === 'number' ? wire.duration : 0,
      metadata: { stationId: text(wire.stationId) },
    },
  };
}

function stationsOf(answer: unknown): MusicStation[] {
  const list = record(answer).stations;
  if (!Array.isArray(list)) return [];
  // An entry lacking an id or a name is dropped: a list of one complete station and a null yields
  // one station.
  return list.map(record).flatMap((item) => (text(item.id) && text(item.name) ? [{ id: text(item.id), name: text(item.name) }] : []));
}

function basicAuthorization(token: string, secret: string): string {
  // `btoa` throws on characters above 255, so the text is first turned into UTF-8 bytes: '€'
  // becomes 226, 130, 172, three characters it accepts.
  const bytes = new TextEncoder().encode(`${token}:${secret}`);
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return `Basic ${btoa(binary)}`;
}

/**
 * A `MusicServiceError` means the service did answer; other failures, such as a rejected `fetch`,
 * count as being offline.
 */
const failureState = (error: unknown): MusicPlaybackState => (error instanceof MusicServiceError ? 'UNAVAILABLE' : 'OFFLINE');

type HandlerSets = { [E in MusicPlayerEvent]: Set<(value: MusicPlayerEvents[E]) => void> };

class WebMusicPlayer implements MusicPlayer {
  private state: MusicPlaybackState = 'UNINITIALIZED';
  private current: { play: MusicPlay; url: string } | null = null;
  private stationList: MusicStation[] = [];
  private station: MusicStation | null = null;
  /** The song on hand belongs to a station no longer chosen. */
  private stale = false;
  private wantPlaying = false;
  /** Bumped by every load, so an answer that arrives after a newer request is dropped. */
  private generation = 0;
  private announced: string | null = null;
  private skipping = false;
  private clientId: string | null = null;
  private readonly ready: Promise<void>;
  private readonly audio: HTMLAudioElement;
  private readonly handlers: HandlerSets = { 'play-started': new Set(), 'skip-failed': new Set(), 'state-change': new Set() };

  constructor(
    private readonly base: string,
    private readonly authorization: string,
  ) {
    this.audio = new Audio();
    this.audio.preload = 'auto';
    this.audio.addEventListener('playing', () => {
      this.setState('PLAYING');
      const play = this.current?.play;
      // 'playing' fires again after a pause or a stall, so the id last announced keeps a resumed
      // song from being reported as a new one.
      if (play && this.announced !== play.id) {
        this.announced = play.id;
        this.emit('play-started', play);
      }
    });
    this.audio.addEventListener('pause', () => {
      // Browsers also fire 'pause' when a song runs out; `ended` is true by then, and the 'ended'
      // handler loads the next song instead.
      if (!this.audio.ended) this.setState('PAUSED');
    });
    this.audio.addEventListener('waiting', () => {
      if (this.wantPlaying) this.setState('STALLED');
    });
    this.audio.addEventListener('ended', () => void this.load());
    this.ready = this.start();
    // A failed start is told through the state; loads wait on it and stop there.
    this.ready.catch(() => undefined);
  }

  get playbackState() {
    return this.state;
  }
  get currentPlay() {
    return this.current?.play ?? null;
  }
  get stations(): readonly MusicStation[] {
    return this.stationList;
  }
  get activeStation() {
    return this.station;
  }
  set activeStation(next: MusicStation | null) {
    // Null and the station already chosen are ignored, so selecting the same station again does
    // not interrupt its song.
    if (!next || next.id === this.station?.id) return;
    this.station = next;
    this.stale = true;
    // While paused, the change only marks the song stale, and the next `play` does the loading.
    if (this.wantPlaying) {
      this.audio.pause();
      void this.load();
    }
  }
  get volume() {
    return this.audio.volume;
  }
  set volume(value: number) {
    // The audio element throws on a volume outside 0 to 1, so 1.7 becomes 1 and -0.2 becomes 0;
    // NaN becomes 1.
    this.audio.volume = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1));
  }

  on<E extends MusicPlayerEvent>(event: E, handler: (value: MusicPlayerEvents[E]) => void): () => void {
    const set = this.handlers[event] as Set<(value: MusicPlayerEvents[E]) => void>;
    set.add(handler);
    return () => void set.delete(handler);
  }

  play(): void {
    this.wantPlaying = true;
    if (!this.current || this.stale) {
      void this.load();
      return;
    }
    this.startAudio();
  }

  pause(): void {
    this.wantPlaying = false;
    this.audio.pause();
    // An element that is not playing fires no 'pause' event, so a pause during a load has to set
    // the state here. The song that then arrives is kept ready but not started.
    if (this.state === 'PLAYING' || this.state === 'STALLED' || this.state === 'WAITING_FOR_ITEM') this.setState('PAUSED');
  }

  skip(): void {
    const playing = this.current?.play;
    // One skip runs at a time, and only with a song on hand and a session open.
    if (!playing || !this.clientId || this.skipping) return;
    this.skipping = true;
    // Taking a new generation makes a load still under way drop its answer instead of replacing
    // the skipped-to song.
    const generation = ++this.generation;
    this.request('skip', { clientId: this.clientId, playId: playing.id })
      .then((answer) => {
        if (generation !== this.generation) return;
        // A successful skip starts the next song even if the player was paused.
        this.wantPlaying = true;
        this.take(playOf(answer));
      })
      // A refused skip keeps the song playing.
      .catch(() => this.emit('skip-failed', undefined))
      .finally(() => {
        this.skipping = false;
      });
  }

  private async start(): Promise<void> {
    try {
      const session = record(await this.request('session', {}));
      this.clientId = text(session.clientId) || null;
      this.stationList = stationsOf(await this.request('stations'));
      // A station chosen while these requests were running is kept; otherwise the first in the
      // list is used.
      this.station = this.station ?? this.stationList[0] ?? null;
      if (!this.clientId || !this.station) throw new MusicServiceError(200, 'malformed');
      this.setState('READY_TO_PLAY');
    } catch (error) {
      this.setState(failureState(error));
      throw error;
    }
  }

  private async load(): Promise<void> {
    // If `play` takes generation 1 and a station change takes 2, the answer to 1 no longer matches
    // and is dropped, whichever arrives first.
    const generation = ++this.generation;
    try {
      await this.ready;
      if (generation !== this.generation) return;
      this.setState('WAITING_FOR_ITEM');
      const answer = await this.request('play', { clientId: this.clientId, stationId: this.station?.id });
      if (generation === this.generation) this.take(playOf(answer));
    } catch (error) {
      if (generation === this.generation) this.setState(failureState(error));
    }
  }

  private take(next: { play: MusicPlay; url: string } | null): void {
    // A malformed answer changes the state but leaves the current song in place.
    if (!next) {
      this.setState('UNAVAILABLE');
      return;
    }
    this.current = next;
    this.stale = false;
    this.audio.src = next.url;
    if (this.wantPlaying) this.startAudio();
    else this.setState('READY_TO_PLAY');
  }

  private startAudio(): void {
    // The browser may refuse to play without a gesture: the music then waits paused.
    this.audio.play().catch(() => {
      this.wantPlaying = false;
      this.setState('PAUSED');
    });
  }

  private async request(path: string, body?: Record<string, unknown>): Promise<unknown> {
    const response = await fetch(`${this.base.replace(/\/+$/, '')}/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { Authorization: this.authorization, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // A body that is not JSON becomes an empty envelope, so a failed response still raises a
    // `MusicServiceError` with its HTTP status.
    const envelope = record(await response.json().catch(() => null));
    // An envelope marked 'error' counts as a failure even under a successful HTTP status.
    if (!response.ok || envelope.status === 'error') throw new MusicServiceError(response.status, text(envelope.code) || 'error');
    return envelope.data;
  }

  private setState(next: MusicPlaybackState): void {
    if (next === this.state) return;
    // The state is stored before the event goes out, so a handler reading `playbackState` sees the
    // new value.
    this.state = next;
    this.emit('state-change', next);
  }

  private emit<E extends MusicPlayerEvent>(event: E, value: MusicPlayerEvents[E]): void {
    (this.handlers[event] as Set<(value: MusicPlayerEvents[E]) => void>).forEach((handler) => handler(value));
  }
}

let player: WebMusicPlayer | null = null;

export const backgroundMusic: BackgroundMusicService = {
  initialize({ token, secret }: MusicInitOptions) {
    // Does nothing where `Audio` is undefined, as outside a browser, and keeps the first player
    // with its credentials on later calls.
    if (player || typeof Audio === 'undefined') return;
    player = new WebMusicPlayer(settings.feedFmApiUrl, basicAuthorization(token, secret));
  },
  // A getter, because the variable is filled in only when `initialize` runs; a plain property
  // would stay null.
  get player() {
    return player;
  },
};
