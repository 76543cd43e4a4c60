/** What the player tells the video analytics about itself and the video. */
export interface VideoAnalyticsData {
  /** The analytics environment; empty turns the analytics off. */
  env_key: string;
  player_name: string;
  video_id: string;
  video_title: string;
  player_is_paused: boolean;
}

export interface VideoAnalyticsOptions {
  debug: boolean;
  data: VideoAnalyticsData;
}

/** The player events a player of our own reports. */
export type PlayerEvent = 'play' | 'playing' | 'pause' | 'timeupdate' | 'seeking' | 'seeked' | 'ended' | 'error';

/** One player's reporting, from its start to its end. */
export interface AnalyticsSession {
  emit(event: PlayerEvent, detail?: { errorMessage?: string }): void;
  end(): void;
}

export interface PlayerState {
  /** Where the playhead is, in seconds. */
  playheadSeconds(): number;
  paused(): boolean;
}

/** Whether the options turn the analytics on. */
export function analyticsOn(options: VideoAnalyticsOptions | undefined): options is VideoAnalyticsOptions {
  return options !== undefined && options.data.env_key.trim() !== '';
}
