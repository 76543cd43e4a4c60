/*
 * Draws a milestone block as a centred column: a round picture, then a title and a subtitle when
 * they are non-empty text. The block's fields are checked before use because their types aren't
 * relied on.
 */
import { Image, StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';

import type { MilestoneBlock } from './milestoneTypes';
import { useContrastColor } from './useContrastColor';

export function ImageBlock({ block }: { block: MilestoneBlock }) {
  const contrast = useContrastColor(0.7);
  // Without a usable address the circle is still drawn empty, so the texts keep their position.
  const uri = typeof block.imageUrl === 'string' && block.imageUrl !== '' ? block.imageUrl : undefined;
  return (
    <View style={styles.column} testID="milestone-image">
      <View style={styles.circle}>{uri ? <Image source={{ uri }} style={styles.image} resizeMode="cover" /> : null}</View>
      {typeof block.title === 'string' && block.title ? <TextComponent style={styles.title}>{block.title}</TextComponent> : null}
      {typeof block.subtitle === 'string' && block.subtitle ? (
        <TextComponent style={[styles.subtitle, { color: contrast }]}>{block.subtitle}</TextComponent>
      ) : null}
    </View>
  );
}

/**
 * The radius of 37.5 is half of 75, and the hidden overflow is what clips the square picture to a
 * circle.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: { width: 75, height: 75, borderRadius: 37.5, overflow: 'hidden', marginBottom: 3 },
  image: { width: 75, height: 75 },
  title: { fontSize: 30, fontWeight: '600', textAlign: 'center' },
  subtitle: { fontSize: 12, marginTop: 5, textAlign: 'center' },
});
