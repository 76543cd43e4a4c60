/*
 * Draws a pressable carousel card for a video or a category: cover picture, dark fade, badges, and
 * the name underneath. Everything shown is read through the cardItem helpers, which check field
 * types at run time, so a missing picture or duration simply leaves its element out. A press goes
 * through the optional pausePlayback and then openCard, which chooses the route from the item's
 * type.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { CoverPicture } from '@/components/Layout/CoverPicture';
import { VerticalFade } from '@/components/Layout/VerticalFade';
import { TextComponent } from '@/components/Text/TextComponent';

import { cardImage, childCount, durationText, isCategory, openCard, type CardItem, type CardNavigation } from './cardItem';

export interface ClassPreviewProps {
  item: CardItem;
  containerStyle?: StyleProp<ViewStyle>;
  videoStyle?: StyleProp<ImageStyle>;
  /**
   * Compared by reference like the other props, so passing a new function at each parent render
   * makes the memo below useless.
   */
  pausePlayback?: () => void;
}

/** Drawn again only when its item or styles change, not whenever its carousel is. */
export const ClassPreview = memo(function ClassPreview({ item, containerStyle, videoStyle, pausePlayback }: ClassPreviewProps) {
  const navigation = useNavigation<CardNavigation>();
  const image = cardImage(item, 600);
  // Undefined for 0 or a non-number, which drops the badge; 45 gives "45min".
  const duration = durationText(item.duration);
  const name = typeof item.name === 'string' ? item.name : '';
  const onPress = () => {
    // Runs before navigation and for every press, even when openCard then does nothing, as for a
    // video with an empty id.
    pausePlayback?.();
    openCard(navigation, item);
  };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, containerStyle]}
      accessibilityRole="button"
      accessibilityLabel={name || 'Video'}
      testID={`class-preview-${item.id}`}
    >
      <View style={styles.box}>
        <View style={styles.media}>
          {image ? <CoverPicture uri={image} style={videoStyle} /> : null}
          <VerticalFade colors={['transparent', 'transparent', 'rgba(0,0,0,0.6)']} style={StyleSheet.absoluteFill} />
          <View style={styles.badges}>
            {duration ? <Text style={styles.duration}>{duration}</Text> : null}
            {isCategory(item) ? (
              <View style={styles.count}>
                <Ionicons name="albums" size={19} color="white" />
                <Text style={styles.countText}>{childCount(item)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <TextComponent style={styles.name} numberOfLines={1}>
        {name}
      </TextComponent>
    </Pressable>
  );
});

/**
 * The shadow sits on `box` and the clipping on `media`, because on iOS `overflow: 'hidden'` on the
 * shadowed view would cut its shadow off.
 */
const styles = StyleSheet.create({
  card: { marginRight: 15 },
  box: {
    backgroundColor: 'white',
    borderRadius: 4,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 2,
    shadowOpacity: 0.25,
    elevation: 5,
  },
  media: { width: '100%', aspectRatio: 16 / 9, borderRadius: 4, overflow: 'hidden' },
  badges: { position: 'absolute', left: 8, bottom: 6, flexDirection: 'row', alignItems: 'center', gap: 8 },
  duration: { color: 'white', fontSize: 16 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { color: 'white', fontSize: 17 },
  name: { fontSize: 15, fontWeight: 'bold', marginTop: 6 },
});
