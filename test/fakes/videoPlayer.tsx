import { View } from 'react-native';

import type { VideoPlayerProps } from '@/platform/videoPlayer';

/** The props of the players on screen, newest render last, so tests can read and drive them. */
export const videoPlayerFake = {
  rendered: [] as VideoPlayerProps[],
  latest(): VideoPlayerProps | undefined {
    return this.rendered[this.rendered.length - 1];
  },
  reset() {
    this.rendered = [];
  },
};

export function VideoPlayer(props: VideoPlayerProps) {
  videoPlayerFake.rendered.push(props);
  return <View testID={props.testID ?? 'video-player'} accessibilityLabel={props.source} />;
}
