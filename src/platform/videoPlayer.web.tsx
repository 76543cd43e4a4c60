import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoPlayerProps } from './videoPlayer';

interface RemotePlaybackLike {
  addEventListener(type: 'connect' | 'disconnect', listener: () => void): void;
  removeEventListener(type: 'connect' | 'disconnect', listener: () => void): void;
}

// The browser's <video> element with its own controls.
export function VideoPlayer({ source, paused, nativeControls = true, onPlaybackRateChange, onLoad, onExternalPlaybackChange, style, testID }: VideoPlayerProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onExternalPlaybackChange });
  useEffect(() => {
    latest.current = { onExternalPlaybackChange };
  });

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    // Autoplay may be refused until the member touches the page: the controls remain.
    else void video.play().catch(() => undefined);
  }, [paused, source]);

  useEffect(() => {
    const remote = (element.current as (HTMLVideoElement & { remote?: RemotePlaybackLike }) | null)?.remote;
    if (!remote) return undefined;
    const connect = () => latest.current.onExternalPlaybackChange?.(true);
    const disconnect = () => latest.current.onExternalPlaybackChange?.(false);
    remote.addEventListener('connect', connect);
    remote.addEventListener('disconnect', disconnect);
    return () => {
      remote.removeEventListener('connect', connect);
      remote.removeEventListener('disconnect', disconnect);
    };
  }, []);

  const rateOf = (video: HTMLVideoElement) => (video.paused ? 0 : video.playbackRate);
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: element,
        src: source,
        controls: nativeControls,
        playsInline: true,
        'aria-label': 'Video',
        style: { width: '100%', height: '100%', backgroundColor: '#000000' },
        onLoadedData: () => onLoad?.(),
        onPlay: (event: { currentTarget: HTMLVideoElement }) => onPlaybackRateChange?.(rateOf(event.currentTarget)),
        onPause: () => onPlaybackRateChange?.(0),
        onRateChange: (event: { currentTarget: HTMLVideoElement }) => onPlaybackRateChange?.(rateOf(event.currentTarget)),
      })}
    </View>
  );
}
