import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { DEFAULT_PROGRESS_INTERVAL_MS, type VideoPlayerProps } from './videoPlayer';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer';

export function VideoPlayer({
  source,
  paused,
  volume,
  nativeControls = true,
  progressIntervalMs = DEFAULT_PROGRESS_INTERVAL_MS,
  onProgress,
  onPlaybackRateChange,
  onLoad,
  onExternalPlaybackChange,
  ignoreSilentSwitch = true,
  allowsPictureInPicture = true,
  staysActiveInBackground = false,
  style,
  testID,
  ref,
}: VideoPlayerProps) {
  const player = useVideoPlayer(source, (created) => {
    created.allowsExternalPlayback = true;
    created.timeUpdateEventInterval = progressIntervalMs / 1000;
    // "doNotMix" takes the playback audio session, which sounds with the silent switch on.
    created.audioMixingMode = ignoreSilentSwitch ? 'doNotMix' : 'mixWithOthers';
    created.staysActiveInBackground = staysActiveInBackground;
  });
  const callbacks = useRef({ onProgress, onPlaybackRateChange, onLoad, onExternalPlaybackChange });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onPlaybackRateChange, onLoad, onExternalPlaybackChange };
  });

  useImperativeHandle(ref, () => ({ seek: (seconds: number) => player.seekBy(seconds - player.currentTime) }), [player]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEffect(() => {
    // The player object is the SDK's mutable handle; its volume is a property.
    // eslint-disable-next-line react-hooks/immutability
    if (volume !== undefined) player.volume = Math.min(1, Math.max(0, volume));
  }, [volume, player]);

  const time = useEvent(player, 'timeUpdate');
  useEffect(() => {
    if (time && player.playing) callbacks.current.onProgress?.(time.currentTime);
  }, [time, player]);

  useEventListener(player, 'playingChange', ({ isPlaying }) =>
    callbacks.current.onPlaybackRateChange?.(isPlaying ? player.playbackRate : 0),
  );
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') callbacks.current.onLoad?.();
  });
  useEventListener(player, 'isExternalPlaybackActiveChange', ({ isExternalPlaybackActive }) =>
    callbacks.current.onExternalPlaybackChange?.(isExternalPlaybackActive),
  );

  return (
    <VideoView
      player={player}
      style={style}
      testID={testID}
      nativeControls={nativeControls}
      contentFit="contain"
      allowsPictureInPicture={allowsPictureInPicture}
    />
  );
}
