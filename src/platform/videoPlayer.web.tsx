import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from './videoPlayer';

export type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayer';

export function VideoPlayer({ uri, paused, volume, progressIntervalMs, onProgress, onRateChange, style, testID, ref }: VideoPlayerProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onProgress, onRateChange });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onRateChange };
  });

  useImperativeHandle(ref, () => ({
    seek: (seconds: number) => {
      if (element.current) element.current.currentTime = seconds;
    },
  }));

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    // A refused autoplay leaves the element paused; its pause event reports that.
    else void video.play().catch(() => callbacks.current.onRateChange(0));
  }, [paused, uri]);

  useEffect(() => {
    if (element.current) element.current.volume = Math.min(1, Math.max(0, volume));
  }, [volume]);

  useEffect(() => {
    const video = element.current;
    if (!video) return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const rate = () => callbacks.current.onRateChange(video.paused || video.ended ? 0 : video.playbackRate);
    const playing = () => {
      rate();
      stop();
      timer = setInterval(() => callbacks.current.onProgress(video.currentTime), progressIntervalMs);
    };
    const halted = () => {
      stop();
      rate();
    };
    video.addEventListener('playing', playing);
    video.addEventListener('pause', halted);
    video.addEventListener('ended', halted);
    video.addEventListener('ratechange', rate);
    return () => {
      stop();
      video.removeEventListener('playing', playing);
      video.removeEventListener('pause', halted);
      video.removeEventListener('ended', halted);
      video.removeEventListener('ratechange', rate);
    };
  }, [progressIntervalMs, uri]);

  return (
    <View style={[{ backgroundColor: 'black' }, style]} testID={testID}>
      {createElement('video', {
        ref: element,
        src: uri,
        controls: true,
        playsInline: true,
        preload: 'metadata',
        'aria-label': 'Video player',
        style: { width: '100%', height: '100%', backgroundColor: 'black' },
      })}
    </View>
  );
}
