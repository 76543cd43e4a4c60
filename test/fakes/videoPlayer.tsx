import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from '@/platform/videoPlayer';

export type { VideoPlayerHandle, VideoPlayerProps } from '@/platform/videoPlayer';

/** The props of the players on screen, newest render last, and the seeks asked; tests read and drive them. */
export const videoPlayerFake = {
  rendered: [] as Omit<VideoPlayerProps, 'ref'>[],
  seeks: [] as number[],
  latest(): Omit<VideoPlayerProps, 'ref'> | undefined {
    return this.rendered[this.rendered.length - 1];
  },
  reset() {
    this.rendered = [];
    this.seeks = [];
  },
};

export function VideoPlayer({ ref, ...props }: VideoPlayerProps) {
  videoPlayerFake.rendered.push(props);
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => videoPlayerFake.seeks.push(seconds) }));
  return <View testID={props.testID ?? 'video-player'} accessibilityLabel={props.source} />;
}
