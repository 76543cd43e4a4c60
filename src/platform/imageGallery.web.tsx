/*
 * Draws one full-size picture at a time, with a spinner while it loads and the overlay on top.
 * Swipes and side buttons share one step that checks the range, changes the picture and tells the
 * parent. Closing is only requested, so the parent decides when the gallery goes away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { LazySwipeArea as SwipeArea } from '@/components/Gestures/lazyMotion';

import type { ImageGalleryProps } from './imageGallery';

// A pager over the pictures: swipes or the side buttons move, a swipe down leaves.
export function ImageGallery({ images, startIndex, onIndexChange, onRequestClose, overlay }: ImageGalleryProps) {
  // The gallery owns its page from the start index on; the screen hears of every move.
  const [index, setIndex] = useState(startIndex);
  // Starts true because the first picture has to load too. A failed load also clears it, so a
  // broken picture does not leave the spinner turning.
  const [loading, setLoading] = useState(true);

  const go = (next: number) => {
    // The side buttons disappear at the ends but swipes do not, so the range is checked here: with
    // three pictures at index 2, a left swipe asks for 3 and is dropped.
    if (next < 0 || next >= images.length || next === index) return;
    setIndex(next);
    setLoading(true);
    onIndexChange(next);
  };

  // The overlay's layer covers the whole gallery but is box-none, so touches beside its own
  // controls still reach the side buttons and the picture.
  return (
    <SwipeArea
      style={styles.fill}
      testID="image-gallery"
      onSwipe={(direction) => {
        // A left swipe pulls the next picture in and a right swipe the previous one; other
        // directions are ignored.
        if (direction === 'down') onRequestClose();
        else if (direction === 'left') go(index + 1);
        else if (direction === 'right') go(index - 1);
      }}
    >
      <Image
        source={{ uri: images[index] }}
        style={styles.fill}
        resizeMode="contain"
        accessibilityLabel={`Picture ${index + 1} of ${images.length}`}
        testID="image-gallery-picture"
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator size="large" color="#FFFFFF" style={styles.spinner} /> : null}
      {index > 0 ? (
        <Pressable role="button" accessibilityLabel="Previous picture" style={[styles.side, styles.left]} onPress={() => go(index - 1)}>
          <Ionicons name="chevron-back" size={32} color="#FFFFFF" />
        </Pressable>
      ) : null}
      {index < images.length - 1 ? (
        <Pressable role="button" accessibilityLabel="Next picture" style={[styles.side, styles.right]} onPress={() => go(index + 1)}>
          <Ionicons name="chevron-forward" size={32} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {overlay}
      </View>
    </SwipeArea>
  );
}

/**
 * The side buttons are about 48 high (a 32 icon with 8 of padding above and below), so a top
 * margin of -24 centres them on the 50% line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: '#000000' },
  spinner: { position: 'absolute', top: '50%', alignSelf: 'center' },
  side: { position: 'absolute', top: '50%', padding: 8, marginTop: -24 },
  left: { left: 4 },
  right: { right: 4 },
});
