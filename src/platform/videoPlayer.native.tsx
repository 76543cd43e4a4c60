/*
 * Plays a video with expo-video and keeps the player in step with the props. Effects push paused,
 * volume and full screen to the player or its view; the player's events come back through
 * listeners to the page's callbacks and to the analytics session. Callbacks and analytics options
 * are read through refs refreshed after each render, so a new function or object from the parent
 * does not restart anything.
 */
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { videoAnalytics } from './videoAnalytics';
import type { AnalyticsSession } from './videoAnalyticsOptions';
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
  fullscreen = false,
  fullscreenAutorotate = false,
  onFullscreenExit,
  analytics,
  style,
  testID,
  ref,
}: VideoPlayerProps) {
  const player = useVideoPlayer(source, (created) => {
    created.allowsExternalPlayback = true;
    // The player counts in seconds: 300 ms becomes 0.3.
    created.timeUpdateEventInterval = progressIntervalMs / 1000;
    // "doNotMix" takes the playback audio session, which sounds with the silent switch on.
    created.audioMixingMode = ignoreSilentSwitch ? 'doNotMix' : 'mixWithOthers';
    created.staysActiveInBackground = staysActiveInBackground;
  });
  const callbacks = useRef({ onProgress, onPlaybackRateChange, onLoad, onExternalPlaybackChange, onFullscreenExit });
  // Layout effects run before the ordinary effects of the same commit, so those already find the
  // new callbacks here.
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onPlaybackRateChange, onLoad, onExternalPlaybackChange, onFullscreenExit };
  });
  const view = useRef<VideoView>(null);

  // The full-screen flag: the system's full-screen mode follows it.
  const wantsFullscreen = useRef(fullscreen);
  useEffect(() => {
    // Set before the mode is changed: when the page itself asks to leave, the exit handler then
    // finds false and stays silent.
    wantsFullscreen.current = fullscreen;
    const target = view.current;
    if (!target) return;
    void (fullscreen ? target.enterFullscreen() : target.exitFullscreen()).catch(() => undefined);
  }, [fullscreen]);

  // No element to watch here: the analytics hear the player's events.
  const analyticsAtStart = useRef(analytics);
  useLayoutEffect(() => {
    analyticsAtStart.current = analytics;
  });
  const session = useRef<AnalyticsSession | null>(null);
  // The session lives as long as this key: a new options object with the same environment and
  // video keeps it, while another video id ends it and starts a new one.
  const analyticsKey = analytics ? `${analytics.data.env_key}/${analytics.data.video_id}` : null;
  useEffect(() => {
    const options = analyticsAtStart.current;
    if (!options || analyticsKey === null) return undefined;
    // Passed as functions, so the analytics read the position and state at the moment they ask.
    const started = videoAnalytics.startSession(options, { playheadSeconds: () => player.currentTime, paused: () => !player.playing });
    session.current = started;
    return () => {
      // Ends the session this very effect started, which may be null when the analytics are off.
      started?.end();
      session.current = null;
    };
  }, [analyticsKey, player]);

  // seekBy takes a distance, so the target is turned into one: from 12 s, seek(30) moves by +18,
  // and seek(5) by -7.
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => player.seekBy(seconds - player.currentTime) }), [player]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  // The volume is held within 0 to 1, so 1.4 becomes 1; when omitted, the player's own volume is
  // left alone.
  useEffect(() => {
    // The player object is the SDK's mutable handle; its volume is a property.
    // eslint-disable-next-line react-hooks/immutability
    if (volume !== undefined) player.volume = Math.min(1, Math.max(0, volume));
  }, [volume, player]);

  const time = useEvent(player, 'timeUpdate');
  useEffect(() => {
    // Time updates that arrive while the player stands still, after a seek in pause for example,
    // are not reported as progress.
    if (!time || !player.playing) return;
    callbacks.current.onProgress?.(time.currentTime);
    session.current?.emit('timeupdate');
  }, [time, player]);

  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    // A stopped player can still hold a playback rate of 1, so a stop is reported as 0 explicitly.
    callbacks.current.onPlaybackRateChange?.(isPlaying ? player.playbackRate : 0);
    if (isPlaying) {
      session.current?.emit('play');
      session.current?.emit('playing');
    } else session.current?.emit('pause');
  });
  useEventListener(player, 'playToEnd', () => session.current?.emit('ended'));
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') callbacks.current.onLoad?.();
    if (status === 'error') session.current?.emit('error', { errorMessage: error?.message });
  });
  useEventListener(player, 'isExternalPlaybackActiveChange', ({ isExternalPlaybackActive }) =>
    callbacks.current.onExternalPlaybackChange?.(isExternalPlaybackActive),
  );

  return (
    <VideoView
      ref={view}
      player={player}
      fullscreenOptions={{ enable: true, orientation: fullscreenAutorotate ? 'landscape' : 'default' }}
      // Only a leave the page did not ask for is reported (the system's own back).
      onFullscreenExit={() => {
        if (wantsFullscreen.current) callbacks.current.onFullscreenExit?.();
      }}
      style={style}
      testID={testID}
      nativeControls={nativeControls}
      contentFit="contain"
      allowsPictureInPicture={allowsPictureInPicture}
    />
  );
}
