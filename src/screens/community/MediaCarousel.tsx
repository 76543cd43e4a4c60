/*
 * Draws a post's media as a horizontal strip, pictures as images and videos as a paused player
 * under a play mark. The tiles are sized from the window width and from whether there is one item
 * or several. A press opens the MediaView screen with the whole list and the position of the
 * pressed item, so the viewer can move on from there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Dimensions, Image, ScrollView, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { PostMedia } from '@/data/records/bulletinBoard';
import { hexToRgbA, isDarkColor } from '@/data/utils/colors';
import { VideoPlayer } from '@/platform/videoPlayer';

// Read once: tiles keep their size for the life of the app.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * On a window 400 wide a single item gets 336 by 168, and two or more get 200 by 120 each, which
 * leaves part of the next tile in view.
 */
export function tileSize(count: number): { width: number; height: number } {
  return count > 1
    ? { width: 0.5 * WINDOW_WIDTH, height: 0.3 * WINDOW_WIDTH }
    : { width: 0.84 * WINDOW_WIDTH, height: 0.42 * WINDOW_WIDTH };
}

export interface MediaCarouselProps {
  /**
   * A missing list counts as empty, and then no strip is drawn.
   */
  medias?: PostMedia[];
  style?: StyleProp<ViewStyle>;
}

/** A post's pictures and videos in a strip; a tile opens the viewer at that item. */
export function MediaCarousel({ medias = [], style }: MediaCarouselProps) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  if (medias.length === 0) return null;
  const size = tileSize(medias.length);
  // Contrasts with the theme: white behind a video on a dark surface, black otherwise, both at
  // 0.9.
  const backdrop = hexToRgbA(isDarkColor(themeColor(theme, 'surface')) ? '#FFFFFF' : '#000000', 0.9);
  // The key joins address and position because a post may hold the same address twice.
  // `pointerEvents` is 'none' over a video so that the press reaches the tile and not the player.
  // The play mark is placed by the tile's size: in one of 336 by 168 it sits 58.8 from the top and
  // 134.4 from the left.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.strip}
      testID="media-carousel"
    >
      {medias.map((item, index) => (
        <TouchableOpacity
          key={`${item.url}-${index}`}
          role="button"
          accessibilityLabel={`${item.type === 'video' ? 'Video' : 'Picture'} ${index + 1} of ${medias.length}`}
          testID={`media-tile-${index}`}
          style={[styles.tile, size]}
          onPress={() => navigation.navigate('MediaView', { selectedMedia: { ...item, index }, medias })}
        >
          {item.type === 'image' ? <Image source={{ uri: item.url }} style={styles.fill} resizeMode="cover" /> : null}
          {item.type === 'video' ? (
            <View style={[styles.fill, { backgroundColor: backdrop }]} pointerEvents="none">
              <VideoPlayer source={item.url} paused nativeControls={false} style={styles.fill} />
              <Ionicons name="play" size={36} color="#FFFFFF" style={[styles.play, { top: size.height * 0.35, left: size.width * 0.4 }]} />
            </View>
          ) : null}
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 10 },
  tile: { borderRadius: 10, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  play: { position: 'absolute' },
});
