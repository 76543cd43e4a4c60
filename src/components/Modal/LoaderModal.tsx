/*
 * Draws a spinner centred on a dimming layer that fills the screen.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoaderModalProps {
  size?: 'small' | 'large' | number;
  color?: string;
}

/** The full-screen loader, registered as the transparent modal screen "LoaderModal". */
export function LoaderModal({ size = 'large', color = 'white' }: LoaderModalProps) {
  return (
    <View style={styles.screen} testID="loader-modal">
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

/**
 * The transparency sits in the background colour and not in opacity, which would fade the spinner
 * too.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
