import type { Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { VideoAnalyticsOptions } from './videoAnalyticsOptions';

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  /** A stream address or a local (object) address. */
  source: string;
  paused: boolean;
  /** 0 to 1; the player's own volume when omitted. */
  volume?: number;
  /** The player's own play, pause and seek controls. */
  nativeControls?: boolean;
  /** How often `onProgress` reports while playing (300 ms when omitted). */
  progressIntervalMs?: number;
  /** The position in seconds, every `progressIntervalMs` while playing. */
  onProgress?: (currentTime: number) => void;
  /** 0 while paused, else the playing speed. */
  onPlaybackRateChange?: (rate: number) => void;
  /** The video can start playing. */
  onLoad?: () => void;
  /** Playback to an external screen started (true) or stopped (false). */
  onExternalPlaybackChange?: (active: boolean) => void;
  /** Play with sound even when the phone's silent switch is on. */
  ignoreSilentSwitch?: boolean;
  /** Picture in picture offered by the system (on when omitted). */
  allowsPictureInPicture?: boolean;
  /** Sound goes on while the app is in the background. */
  staysActiveInBackground?: boolean;
  /** The player takes the whole screen (the system's full-screen mode where the platform has one). */
  fullscreen?: boolean;
  /** In full screen the picture turns with the device. */
  fullscreenAutorotate?: boolean;
  /** The system's full-screen mode was left (its own back gesture or button). */
  onFullscreenExit?: () => void;
  /** Video analytics of this player; off when omitted or when its environment key is empty. */
  analytics?: VideoAnalyticsOptions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoPlayerHandle>;
}

export const DEFAULT_PROGRESS_INTERVAL_MS = 300;

/** A player with its own controls; a black box where the platform has none. */
export function VideoPlayer({ style, testID }: VideoPlayerProps) {
  return <View style={[{ backgroundColor: 'black' }, style]} testID={testID} />;
}
