/*
 * Draws one pressable row for a card item: a thumbnail with optional badges, the name and a
 * one-line description. Values are checked before the layout uses them, so a missing image,
 * duration or description drops only its own piece. The row holds no state; a press hands the item
 * to openCard, which gets the navigation object from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import {
  cardImage,
  childCount,
  descriptionText,
  isCategory,
  openCard,
  type CardItem,
  type CardNavigation,
} from '@/screens/shared/classCards/cardItem';

export interface ClassListItemProps {
  item: CardItem;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The compact row of a video or a category. */
export function ClassListItem({ item, disabled = false, style }: ClassListItemProps) {
  // The hook needs a navigation context above the row, so the row can't be rendered outside one.
  const navigation = useNavigation<CardNavigation>();
  const theme = useAppTheme();
  const image = cardImage(item, 400);
  const description = descriptionText(item.description);
  // A name that isn't a string becomes empty: the title line stays blank and the accessibility
  // label falls back to "Video".
  const name = typeof item.name === 'string' ? item.name : '';
  // 45 gives "45min"; 0 or a non-number gives undefined, which leaves the badge out.
  const duration = typeof item.duration === 'number' && item.duration !== 0 ? `${item.duration}min` : undefined;
  return (
    <Pressable
      onPress={disabled ? undefined : () => openCard(navigation, item)}
      disabled={disabled}
      style={[styles.row, style]}
      accessibilityRole="button"
      accessibilityLabel={name || 'Video'}
      testID={`class-list-item-${String(item.id)}`}
    >
      <View style={styles.thumb}>
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : null}
        {duration ? (
          <View style={[styles.badge, { backgroundColor: themeColor(theme, 'primary') }]}>
            <TextComponent style={[styles.durationText, { color: themeColor(theme, 'onPrimary') }]}>{duration}</TextComponent>
          </View>
        ) : null}
        {isCategory(item) ? (
          <View style={[styles.badge, styles.count, { backgroundColor: themeColor(theme, 'primary') }]}>
            <Ionicons name="albums" size={12} color="white" />
            <TextComponent style={styles.countText}>{childCount(item)}</TextComponent>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <TextComponent style={styles.name} numberOfLines={1}>
          {name}
        </TextComponent>
        {description ? (
          <TextComponent style={styles.description} numberOfLines={1}>
            {description}
          </TextComponent>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The sizes depend on each other: 90 high less 15 padding above and below leaves 60, exactly the
 * thumbnail's height, so change them together. At 16:9 the thumbnail is about 107 wide. Its hidden
 * overflow clips the image to the rounded corners, and its grey shows when there is no image.
 */
const styles = StyleSheet.create({
  row: { height: 90, flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  thumb: { height: 60, aspectRatio: 16 / 9, borderRadius: 5, overflow: 'hidden', backgroundColor: '#ddd' },
  image: { width: '100%', height: '100%' },
  badge: { position: 'absolute', left: 5, bottom: 5, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  durationText: { fontSize: 8 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  countText: { fontSize: 11, color: 'white' },
  texts: { flex: 1, marginLeft: 15 },
  name: { fontSize: 17 },
  description: { fontSize: 13, opacity: 0.6, marginTop: 5 },
});
