import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

export interface CoverPictureProps {
  uri: string;
  /** The box the picture fills, cropped to it; it has its size before the picture loads. */
  style?: StyleProp<ImageStyle>;
}

/** A decorative picture that fills its box; the control around it carries the name. */
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return <Image source={{ uri }} style={[styles.fill, style]} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
