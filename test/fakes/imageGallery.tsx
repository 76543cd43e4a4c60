import { Pressable, Text, View } from 'react-native';

import type { ImageGalleryProps } from '@/platform/imageGallery';

/** The gallery as a list of its addresses, with buttons that play the member's swipes. */
export function ImageGallery({ images, startIndex, onIndexChange, onRequestClose, overlay }: ImageGalleryProps) {
  return (
    <View testID="image-gallery">
      <Text testID="image-gallery-start">{String(startIndex)}</Text>
      {images.map((uri, index) => (
        <Pressable key={`${uri}-${index}`} testID={`image-gallery-show-${index}`} onPress={() => onIndexChange(index)}>
          <Text>{uri}</Text>
        </Pressable>
      ))}
      <Pressable testID="image-gallery-swipe-down" onPress={onRequestClose} />
      {overlay}
    </View>
  );
}
