/*
 * Browser counterpart of the native flag with the same exports and test ID, picked by the bundler
 * through its .web suffix.
 */
import { Image, StyleSheet, View } from 'react-native';

import { flagUrl } from '@/components/Phone/flagUrl';

export const FLAG_SIZE = 30;

// Browsers draw SVG images themselves.
export function CountryFlag({ code }: { code: string }) {
  // "contain" fits the whole flag: one of 3:2 shows 30 wide and 20 high.
  return (
    <View style={styles.box} testID={`flag-${code}`}>
      <Image source={{ uri: flagUrl(code) }} style={styles.image} resizeMode="contain" accessibilityLabel={`Flag ${code}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: FLAG_SIZE, height: FLAG_SIZE, margin: 5, alignItems: 'center', justifyContent: 'center' },
  image: { width: FLAG_SIZE, height: FLAG_SIZE },
});
