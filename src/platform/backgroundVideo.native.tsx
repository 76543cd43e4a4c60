/*
 * Plays a silent looping clip through expo-video, cropped to fill its box. The setup callback
 * configures the player and starts it, so callers have nothing to call.
 */
import { useVideoPlayer, VideoView } from 'expo-video';

import type { BackgroundVideoProps } from './backgroundVideo';

// The screen draws the poster image behind the player itself.
export function BackgroundVideo({ source, style, testID }: BackgroundVideoProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = true;
    created.staysActiveInBackground = true;
    created.play();
  });
  return (
    <VideoView player={player} style={style} testID={testID} contentFit="cover" nativeControls={false} allowsPictureInPicture={false} />
  );
}
