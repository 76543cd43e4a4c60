import type {
  BackgroundMusicService,
  MusicInitOptions,
  MusicPlay,
  MusicPlaybackState,
  MusicPlayer,
  MusicPlayerEvent,
  MusicPlayerEvents,
  MusicStation,
} from '@/platform/backgroundMusic';

type Handler = (value: unknown) => void;

/** A player that records what the app asks of it; tests set its state and fire its events. */
class FakeMusicPlayer implements MusicPlayer {
  /** "play", "pause", "skip", "volume:<v>" and "station:<name>" in call order. */
  calls: string[] = [];
  playbackState: MusicPlaybackState = 'READY_TO_PLAY';
  currentPlay: MusicPlay | null = null;
  stations: MusicStation[] = [];
  private station: MusicStation | null = null;
  private level = 1;
  private readonly handlers = new Map<MusicPlayerEvent, Set<Handler>>();

  get activeStation() {
    return this.station;
  }
  set activeStation(next: MusicStation | null) {
    this.station = next;
    this.calls.push(`station:${next?.name ?? ''}`);
  }
  get volume() {
    return this.level;
  }
  set volume(value: number) {
    this.level = value;
    this.calls.push(`volume:${value}`);
  }

  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  skip() {
    this.calls.push('skip');
  }

  on<E extends MusicPlayerEvent>(event: E, handler: (value: MusicPlayerEvents[E]) => void): () => void {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    this.handlers.set(event, set);
    set.add(handler as Handler);
    return () => void set.delete(handler as Handler);
  }

  /** Fires an event at the registered handlers, as the service would. */
  emit<E extends MusicPlayerEvent>(event: E, value: MusicPlayerEvents[E]): void {
    if (event === 'play-started') this.currentPlay = value as MusicPlay;
    if (event === 'state-change') this.playbackState = value as MusicPlaybackState;
    this.handlers.get(event)?.forEach((handler) => handler(value));
  }

  handlerCount(): number {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

export const backgroundMusicFake = {
  /** The options of every `initialize` call. */
  initializeCalls: [] as MusicInitOptions[],
  /** Made by the first `initialize`, as on a device with the service. */
  player: null as FakeMusicPlayer | null,
  /** Set before the first `initialize` to start the player with these. */
  preset: { stations: [] as MusicStation[], currentPlay: null as MusicPlay | null },
  reset() {
    this.initializeCalls = [];
    this.player = null;
    this.preset = { stations: [], currentPlay: null };
  },
};

export const backgroundMusic: BackgroundMusicService = {
  initialize(options) {
    backgroundMusicFake.initializeCalls.push(options);
    if (backgroundMusicFake.player) return;
    const player = new FakeMusicPlayer();
    player.stations = backgroundMusicFake.preset.stations;
    player.currentPlay = backgroundMusicFake.preset.currentPlay;
    backgroundMusicFake.player = player;
  },
  get player() {
    return backgroundMusicFake.player;
  },
};
