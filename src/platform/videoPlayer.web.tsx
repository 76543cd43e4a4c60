/*
 * Plays a video in the browser's own element and reports its state back to the page. Props go to
 * the element through effects, and its media events drive the callbacks; progress comes from a
 * timer that runs between 'playing' and the next 'pause' or 'ended'. The callbacks sit in a ref
 * refreshed after each render, so the listeners can stay attached while the parent passes new
 * functions.
 */
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { videoAnalytics } from './videoAnalytics';
import { DEFAULT_PROGRESS_INTERVAL_MS, type VideoPlayerProps } from './videoPlayer';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer';

/**
 * The part of the browser's remote playback object used here; it is typed as optional below
 * because not every browser has one.
 */
interface RemotePlaybackLike {
  addEventListener(type: 'connect' | 'disconnect', listener: () => void): void;
  removeEventListener(type: 'connect' | 'disconnect', listener: () => void): void;
}

// The browser's <video> element with its own controls.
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
  allowsPictureInPicture = true,
  analytics,
  style,
  testID,
  ref,
}: VideoPlayerProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  // The monitor reads the element itself; the options it starts with are those of its video.
  const analyticsAtStart = useRef(analytics);
  // Runs before the ordinary effects, so the monitor effect below starts with the options of the
  // current render.
  useLayoutEffect(() => {
    analyticsAtStart.current = analytics;
  });
  // The monitor restarts when the environment or the video id changes, not when the parent merely
  // passes a new object with the same values.
  const analyticsKey = analytics ? `${analytics.data.env_key}/${analytics.data.video_id}` : null;
  useEffect(() => {
    const options = analyticsAtStart.current;
    if (!element.current || !options || analyticsKey === null) return undefined;
    const stop = videoAnalytics.monitorElement(element.current, options);
    // No stop function exists when the monitor did not start, hence the optional call.
    return () => stop?.();
  }, [analyticsKey]);
  const callbacks = useRef({ onProgress, onPlaybackRateChange, onLoad, onExternalPlaybackChange });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onPlaybackRateChange, onLoad, onExternalPlaybackChange };
  });

  // The position is set directly in seconds; before the element is mounted a seek does nothing.
  useImperativeHandle(ref, () => ({
    seek: (seconds: number) => {
      if (element.current) element.current.currentTime = seconds;
    },
  }));

  // The source is a dependency because a new address is loaded into the same element, which then
  // has to be told to play again even though paused did not change.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    // Autoplay may be refused until the member touches the page: the element stays paused, the controls remain.
    else void video.play().catch(() => callbacks.current.onPlaybackRateChange?.(0));
  }, [paused, source]);

  // Held within 0 to 1, since the element throws on a volume outside that range: 1.4 becomes 1,
  // -0.2 becomes 0.
  useEffect(() => {
    if (element.current && volume !== undefined) element.current.volume = Math.min(1, Math.max(0, volume));
  }, [volume]);

  useEffect(() => {
    const video = element.current;
    if (!video) return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    // May be called with no timer running; playing, halted and the cleanup all rely on that.
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    // The rate is read from the element at the time of the event: 1.5 while playing at that speed,
    // 0 once paused or ended.
    const rate = () => callbacks.current.onPlaybackRateChange?.(video.paused || video.ended ? 0 : video.playbackRate);
    const playing = () => {
      rate();
      // 'playing' also fires when playback recovers from buffering, with no 'pause' before it.
      // Without this stop a second timer would start and the first could no longer be cleared.
      stop();
      timer = setInterval(() => callbacks.current.onProgress?.(video.currentTime), progressIntervalMs);
    };
    const halted = () => {
      stop();
      rate();
    };
    const loaded = () => callbacks.current.onLoad?.();
    video.addEventListener('playing', playing);
    video.addEventListener('pause', halted);
    video.addEventListener('ended', halted);
    video.addEventListener('ratechange', rate);
    video.addEventListener('loadeddata', loaded);
    // The timer goes together with the listeners; left running, it would keep reporting the
    // position after the player is gone.
    return () => {
      stop();
      video.removeEventListener('playing', playing);
      video.removeEventListener('pause', halted);
      video.removeEventListener('ended', halted);
      video.removeEventListener('ratechange', rate);
      video.removeEventListener('loadeddata', loaded);
    };
  }, [progressIntervalMs, source]);

  // Runs once after mounting: the same element serves every source, so its remote object stays the
  // same.
  useEffect(() => {
    const remote = (element.current as (HTMLVideoElement & { remote?: RemotePlaybackLike }) | null)?.remote;
    if (!remote) return undefined;
    const connect = () => callbacks.current.onExternalPlaybackChange?.(true);
    const disconnect = () => callbacks.current.onExternalPlaybackChange?.(false);
    remote.addEventListener('connect', connect);
    remote.addEventListener('disconnect', disconnect);
    return () => {
      remote.removeEventListener('connect', connect);
      remote.removeEventListener('disconnect', disconnect);
    };
  }, []);

  return (
    <View style={[{ backgroundColor: 'black' }, style]} testID={testID}>
      {createElement('video', {
        ref: element,
        src: source,
        controls: nativeControls,
        playsInline: true,
        disablePictureInPicture: !allowsPictureInPicture,
        preload: 'metadata',
        'aria-label': 'Video player',
        style: { width: '100%', height: '100%', backgroundColor: 'black' },
      })}
    </View>
  );
}
