import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from '@/platform/videoPlayer';

export type { VideoPlayerHandle, VideoPlayerProps } from '@/platform/videoPlayer';

/** The last props the player was drawn with; tests drive progress and rate through them. */
export const videoPlayerFake = {
  last: null as VideoPlayerProps | null,
  renders: 0,
  seeks: [] as number[],
  reset() {
    this.last = null;
    this.renders = 0;
    this.seeks = [];
  },
};

function record(props: VideoPlayerProps): void {
  videoPlayerFake.last = props;
  videoPlayerFake.renders += 1;
}

export function VideoPlayer({ ref, ...props }: VideoPlayerProps) {
  record(props);
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => videoPlayerFake.seeks.push(seconds) }));
  return <View testID={props.testID} accessibilityLabel={`Playing ${props.uri}`} />;
}
