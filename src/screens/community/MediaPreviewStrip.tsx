/*
 * Shows the media attached to a post that is still being written, as a row of small square tiles
 * with a remove button on each. It holds no state: the list comes from the parent, and a press on
 * a remove button hands the item's path back, leaving the parent to pass a shorter list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { PostMediaUpload } from '@/data/records/bulletinBoard';
import { hexToRgbA, isDarkColor } from '@/data/utils/colors';
import { VideoPlayer } from '@/platform/videoPlayer';

export interface MediaPreviewStripProps {
  media: PostMediaUpload[];
  /**
   * Receives `remoteFilePath`, which also keys the tile. Paths must therefore differ within the
   * list, or neither React nor the receiver could tell two tiles apart.
   */
  onRemove: (path: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The composer's uploaded media as small tiles, each with its remove button. */
export function MediaPreviewStrip({ media, onRemove, style }: MediaPreviewStripProps) {
  const theme = useAppTheme();
  // Placed after the theme hook, so the hooks stay the same when the first item arrives or the
  // last one goes.
  if (media.length === 0) return null;
  const backdrop = hexToRgbA(isDarkColor(themeColor(theme, 'surface')) ? '#FFFFFF' : '#000000', 0.9);
  // Anything that is not a 'video' is drawn as a picture. The preview itself is loaded from `uri`,
  // while identity goes by the remote path. The remove button comes last in the tile, so it lies
  // over the picture or player and takes the press.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={styles.strip} testID="media-preview">
      {media.map((item, index) => (
        <View key={item.remoteFilePath} style={styles.tile} testID={`media-preview-${index}`}>
          {item.contentType === 'video' ? (
            <View style={[styles.fill, { backgroundColor: backdrop }]}>
              <VideoPlayer source={item.uri} paused nativeControls={false} style={styles.fill} />
              <Ionicons name="play" size={24} color="#FFFFFF" style={styles.play} />
            </View>
          ) : (
            <Image source={{ uri: item.uri }} style={styles.fill} resizeMode="cover" accessibilityLabel={`Attached picture ${index + 1}`} />
          )}
          <TouchableOpacity
            role="button"
            accessibilityLabel={`Remove attachment ${index + 1}`}
            testID={`media-remove-${index}`}
            style={styles.remove}
            onPress={() => onRemove(item.remoteFilePath)}
          >
            <Ionicons name="close-circle" size={22} color="#FFFFFF" />
          </TouchableOpacity>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The play mark is centred by hand: a tile of 80 less an icon of 24 leaves 56, half of which is
 * the 28 at the top and left. Changing either size means changing these offsets.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 6 },
  tile: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  play: { position: 'absolute', top: 28, left: 28 },
  remove: { position: 'absolute', top: 2, right: 2 },
});
