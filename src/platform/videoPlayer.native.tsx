import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { VideoPlayerProps } from './videoPlayer';

export function VideoPlayer({
  source,
  paused,
  nativeControls = true,
  onPlaybackRateChange,
  onLoad,
  onExternalPlaybackChange,
  ignoreSilentSwitch = true,
  style,
  testID,
}: VideoPlayerProps) {
  const player = useVideoPlayer(source, (created) => {
    created.allowsExternalPlayback = true;
    // "doNotMix" takes the playback audio session, which sounds with the silent switch on.
    created.audioMixingMode = ignoreSilentSwitch ? 'doNotMix' : 'mixWithOthers';
  });
  const latest = useRef({ onPlaybackRateChange, onLoad, onExternalPlaybackChange });
  useEffect(() => {
    latest.current = { onPlaybackRateChange, onLoad, onExternalPlaybackChange };
  });

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEventListener(player, 'playingChange', ({ isPlaying }) => latest.current.onPlaybackRateChange?.(isPlaying ? player.playbackRate : 0));
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') latest.current.onLoad?.();
  });
  useEventListener(player, 'isExternalPlaybackActiveChange', ({ isExternalPlaybackActive }) =>
    latest.current.onExternalPlaybackChange?.(isExternalPlaybackActive),
  );

  return <VideoView player={player} style={style} testID={testID} nativeControls={nativeControls} contentFit="contain" allowsPictureInPicture />;
}
