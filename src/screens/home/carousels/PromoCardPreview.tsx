/*
 * Draws one promo card as a pressable 16:9 picture and hands its link to the follower from the
 * surrounding context. Without a follower a press does nothing, and without a usable picture the
 * white card remains.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useLinkFollower } from '../linkFollower';

/** One promo card: a picture that follows a deep link (a screen) or a web link. */
export interface PromoCard {
  id?: string;
  imageUrl?: string;
  linktype?: string;
  navigateTo?: string;
  /**
   * Other server fields are typed unknown, so `title` has to be checked before it serves as the
   * label.
   */
  [serverField: string]: unknown;
}

export function PromoCardPreview({ item, containerStyle }: { item: PromoCard; containerStyle?: StyleProp<ViewStyle> }) {
  const follower = useLinkFollower();
  // An empty or non-text address counts as no picture, so `Image` never gets an empty uri.
  const image = typeof item.imageUrl === 'string' && item.imageUrl !== '' ? item.imageUrl : undefined;
  return (
    <Pressable
      onPress={() => follower?.follow({ type: item.linktype, navigateTo: item.navigateTo })}
      style={[styles.card, containerStyle]}
      accessibilityRole="button"
      accessibilityLabel={typeof item.title === 'string' && item.title ? item.title : 'Promotion'}
      testID={`promo-card-${item.id ?? ''}`}
    >
      {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : null}
    </Pressable>
  );
}

/**
 * The ratio sits on the card, not the picture, so a card without one keeps its height.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 10, overflow: 'hidden', aspectRatio: 16 / 9 },
  image: { width: '100%', height: '100%' },
});
