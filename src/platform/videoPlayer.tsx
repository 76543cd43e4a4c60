import type { Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  /** A stream address or a local (object) address. */
  uri: string;
  paused: boolean;
  /** 0 to 1. */
  volume: number;
  progressIntervalMs: number;
  /** The position in seconds, every `progressIntervalMs` while playing. */
  onProgress: (currentTime: number) => void;
  /** 0 when playback stops, the playback rate otherwise. */
  onRateChange: (rate: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoPlayerHandle>;
}

/** A player with its own controls; a black box where the platform has none. */
export function VideoPlayer({ style, testID }: VideoPlayerProps) {
  return <View style={[{ backgroundColor: 'black' }, style]} testID={testID} />;
}
