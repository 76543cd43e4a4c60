/*
 * Draws a country's flag from its URL with react-native-svg, in a box whose size stays the same
 * whether or not the image loads.
 */
import { StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { flagUrl } from '@/components/Phone/flagUrl';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

export const FLAG_SIZE = 30;

/** The country's flag; a flag that cannot load leaves a plain grey box. */
export function CountryFlag({ code }: { code: string }) {
  return (
    <View style={styles.box} testID={`flag-${code}`}>
      <SvgUri uri={flagUrl(code)} width={FLAG_SIZE} height={FLAG_SIZE} onError={EMPTY_FUNC} fallback={<View style={styles.missing} />} />
    </View>
  );
}

/**
 * The fallback is 30 wide and 30 * 0.7 = 21 high, centred in the box like a flag.
 */
const styles = StyleSheet.create({
  box: { width: FLAG_SIZE, height: FLAG_SIZE, margin: 5, alignItems: 'center', justifyContent: 'center' },
  missing: { width: FLAG_SIZE, height: FLAG_SIZE * 0.7, backgroundColor: '#DDDDDD' },
});
