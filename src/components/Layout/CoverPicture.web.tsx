import { createElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CoverPictureProps } from './CoverPicture';

const PICTURE_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

// The browser's own image: decoded off the main thread, drawn when ready, and no script measuring
// its box after mounting (the image view does both on the page's thread for every card).
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return (
    <View style={[styles.fill, style as ViewStyle]} pointerEvents="none">
      {createElement('img', { src: uri, alt: '', decoding: 'async', draggable: false, style: PICTURE_STYLE })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
