/*
 * Draws a plain HTML video that fills a View and lets pointer events pass through.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { BackgroundVideoProps } from './backgroundVideo';

export function BackgroundVideo({ source, poster, style, testID }: BackgroundVideoProps) {
  // Browsers commonly block autoplay with sound, so `muted` is needed for the clip to start
  // unprompted.
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {createElement('video', {
        src: source,
        poster,
        autoPlay: true,
        loop: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
