import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import type { VideoPlayerProps } from './videoPlayer';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer';

export function VideoPlayer({ uri, paused, volume, progressIntervalMs, onProgress, onRateChange, style, testID, ref }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.timeUpdateEventInterval = progressIntervalMs / 1000;
    created.staysActiveInBackground = true;
  });
  const callbacks = useRef({ onProgress, onRateChange });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onRateChange };
  });

  useImperativeHandle(ref, () => ({ seek: (seconds: number) => player.seekBy(seconds - player.currentTime) }), [player]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEffect(() => {
    // The player object is the SDK's mutable handle; its volume is a property.
    // eslint-disable-next-line react-hooks/immutability
    player.volume = Math.min(1, Math.max(0, volume));
  }, [volume, player]);

  const time = useEvent(player, 'timeUpdate');
  useEffect(() => {
    if (time && player.playing) callbacks.current.onProgress(time.currentTime);
  }, [time, player]);

  const playing = useEvent(player, 'playingChange', { isPlaying: player.playing });
  useEffect(() => {
    callbacks.current.onRateChange(playing.isPlaying ? player.playbackRate : 0);
  }, [playing, player]);

  return <VideoView player={player} style={style} testID={testID} nativeControls allowsPictureInPicture contentFit="contain" />;
}
