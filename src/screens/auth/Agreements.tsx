/*
 * Renders the consent sentence with two bold links, each opening its address from the settings
 * through openUrl. It keeps no state and records no consent.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { settings } from '@/config/settings';
import { openUrl } from '@/data/utils/openUrl';

/**
 * The caller's style comes last in the array, so a fontSize given there wins over the default 12.
 */
export function Agreements({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <TextComponent style={[styles.line, style]}>
      By continuing, you agree to our{' '}
      <Text style={styles.link} role="link" onPress={() => void openUrl(settings.termsOfServiceUrl)} testID="agreements-terms">
        Terms &amp; Conditions
      </Text>{' '}
      and{' '}
      <Text style={styles.link} role="link" onPress={() => void openUrl(settings.privacyPolicyUrl)} testID="agreements-privacy">
        Privacy Policy
      </Text>
      .
    </TextComponent>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12 },
  link: { fontWeight: 'bold' },
});
