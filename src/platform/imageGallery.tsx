import type { ReactNode } from 'react';

export interface ImageGalleryProps {
  /** Picture addresses, in order. */
  images: readonly string[];
  startIndex: number;
  onIndexChange: (index: number) => void;
  /** A swipe down (or the system back) asks to leave the gallery. */
  onRequestClose: () => void;
  /** Drawn over the pictures (e.g. the close button). */
  overlay?: ReactNode;
}

/** A full-screen, swipeable picture gallery; nothing where none exists. */
export function ImageGallery(_props: ImageGalleryProps): null {
  return null;
}
