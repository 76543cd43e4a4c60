import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  source: string;
  paused: boolean;
  /** The player's own play, pause and seek controls. */
  nativeControls?: boolean;
  /** 0 while paused, else the playing speed. */
  onPlaybackRateChange?: (rate: number) => void;
  /** The video can start playing. */
  onLoad?: () => void;
  /** Playback to an external screen started (true) or stopped (false). */
  onExternalPlaybackChange?: (active: boolean) => void;
  /** Play with sound even when the phone's silent switch is on. */
  ignoreSilentSwitch?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A video with controls; nothing where no player exists. */
export function VideoPlayer(_props: VideoPlayerProps): null {
  return null;
}
