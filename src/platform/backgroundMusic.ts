/** The service's state names; the app only tells "PAUSED" apart from the rest. */
export type MusicPlaybackState =
  'UNINITIALIZED' | 'OFFLINE' | 'UNAVAILABLE' | 'WAITING_FOR_ITEM' | 'READY_TO_PLAY' | 'PLAYING' | 'PAUSED' | 'STALLED';

/** A song as the player reports it. */
export interface MusicPlay {
  id: string;
  title: string;
  artist: string;
  album: string;
  /** Seconds. */
  duration: number;
  metadata?: Record<string, unknown>;
}

/** A station of the studio's account; assigning one to `activeStation` selects it. */
export interface MusicStation {
  id: string;
  name: string;
}

export interface MusicPlayerEvents {
  'play-started': MusicPlay;
  'skip-failed': undefined;
  'state-change': MusicPlaybackState;
}

export type MusicPlayerEvent = keyof MusicPlayerEvents;

export interface MusicPlayer {
  play(): void;
  pause(): void;
  skip(): void;
  readonly playbackState: MusicPlaybackState;
  /** The song in progress, the same object for as long as it plays. */
  readonly currentPlay: MusicPlay | null;
  readonly stations: readonly MusicStation[];
  activeStation: MusicStation | null;
  /** 0 to 1. */
  volume: number;
  /** Returns the function that removes the handler. */
  on<E extends MusicPlayerEvent>(event: E, handler: (value: MusicPlayerEvents[E]) => void): () => void;
}

export interface MusicInitOptions {
  token: string;
  secret: string;
  debug: boolean;
  enableBackgroundMusic: boolean;
}

export interface BackgroundMusicService {
  /** The first call of a run creates the player; later calls change nothing. */
  initialize(options: MusicInitOptions): void;
  /** The player `initialize` created; null before, and where the device has none. */
  readonly player: MusicPlayer | null;
}

// No player here: the music card stays hidden.
export const backgroundMusic: BackgroundMusicService = {
  initialize: () => undefined,
  player: null,
};
