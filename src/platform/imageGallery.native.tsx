/*
 * Hands the pictures to a full-screen viewer that is visible for as long as it is mounted, so the
 * parent closes the gallery by unmounting it after onRequestClose.
 */
import ImageView from 'react-native-image-viewing';

import type { ImageGalleryProps } from './imageGallery';

export function ImageGallery({ images, startIndex, onIndexChange, onRequestClose, overlay }: ImageGalleryProps) {
  return (
    <ImageView
      images={images.map((uri) => ({ uri }))}
      imageIndex={startIndex}
      visible
      onRequestClose={onRequestClose}
      onImageIndexChange={onIndexChange}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
      backgroundColor="#000000"
      HeaderComponent={() => <>{overlay}</>}
    />
  );
}
