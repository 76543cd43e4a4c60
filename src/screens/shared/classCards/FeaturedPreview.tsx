/*
 * Draws a full-width card for a video or a category, with name, description and badges laid over
 * the lower part of the picture. The cardItem helpers turn raw fields into either something to
 * draw or undefined, and each optional element depends on that result. A press passes the item to
 * openCard with the navigator found here. Unlike the carousel card it is not memoised and has no
 * playback callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { VerticalFade } from '@/components/Layout/VerticalFade';

import { cardImage, childCount, descriptionText, durationText, isCategory, openCard, type CardItem, type CardNavigation } from './cardItem';

export interface FeaturedPreviewProps {
  item: CardItem;
  containerStyle?: StyleProp<ViewStyle>;
  videoStyle?: StyleProp<ImageStyle>;
}

export function FeaturedPreview({ item, containerStyle, videoStyle }: FeaturedPreviewProps) {
  // The surrounding navigator decides how a video opens: where `push` exists a new ClassDetails
  // page is stacked, otherwise `navigate` is used. A category goes through `navigate` in both
  // cases.
  const navigation = useNavigation<CardNavigation>();
  // Asks for an 800-wide crop, then falls back to the item's first image and its preview. With
  // none of them no Image is mounted, and the texts lie on the card's own background.
  const image = cardImage(item, 800);
  const duration = durationText(item.duration);
  // A description of nothing but spaces comes back undefined, so its Text and top margin
  // disappear.
  const description = descriptionText(item.description);
  const name = typeof item.name === 'string' ? item.name : '';
  return (
    <Pressable
      onPress={() => openCard(navigation, item)}
      style={[styles.card, containerStyle]}
      accessibilityRole="button"
      accessibilityLabel={name || 'Video'}
      testID={`featured-preview-${item.id}`}
    >
      <View style={styles.media}>
        {image ? <Image source={{ uri: image }} style={[styles.image, videoStyle]} resizeMode="cover" /> : null}
        <VerticalFade colors={['transparent', 'rgba(0,0,0,0.6)']} style={styles.band}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {description ? (
              <Text style={styles.description} numberOfLines={3}>
                {description}
              </Text>
            ) : null}
          </View>
          <View style={styles.badges}>
            {duration ? <Text style={styles.duration}>{duration}</Text> : null}
            {isCategory(item) ? (
              <View style={styles.count}>
                <Ionicons name="albums" size={19} color="white" />
                <Text style={styles.duration}>{childCount(item)}</Text>
              </View>
            ) : null}
          </View>
        </VerticalFade>
      </View>
    </Pressable>
  );
}

/**
 * `media` takes its height from its width, so a 320-wide card has a 180-high picture. `band` is
 * pinned to the bottom and grows upwards with its text; its top padding of 50 lets the fade start
 * well above the name.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: 'white',
    borderRadius: 5,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 2,
    shadowOpacity: 0.25,
    elevation: 5,
  },
  media: { width: '100%', aspectRatio: 16 / 9, borderRadius: 5, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: 50,
    paddingBottom: 20,
    paddingHorizontal: 15,
  },
  texts: { flex: 1 },
  name: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  description: { color: 'white', fontSize: 13, marginTop: 5 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 10 },
  duration: { color: 'white', fontSize: 16 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
