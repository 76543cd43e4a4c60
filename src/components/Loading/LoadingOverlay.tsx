import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoadingOverlayProps {
  backgroundColor?: string;
  color?: string;
}

/** A busy layer over the whole of its parent; only the background is see-through, not the spinner. */
export function LoadingOverlay({ backgroundColor = 'rgba(0,0,0,0.5)', color = 'white' }: LoadingOverlayProps) {
  return (
    <View style={[styles.overlay, { backgroundColor }]} testID="loading-overlay">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
