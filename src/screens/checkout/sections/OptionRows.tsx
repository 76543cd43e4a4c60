/*
 * Draws two tappable rows that lead further into the checkout: one for the appointment's intake
 * form, one for the way to pay. Both share the same row layout and end in a chevron, and neither
 * holds state; what a press opens is up to the parent's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';

import { sectionStyles } from './CheckRow';

/** The appointment's intake form: its name, a warning until it is completed. */
export function IntakeRow({ title, completed, onPress }: { title: string; completed: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The warning icon is shown until completed is true, and it carries its own "Not filled in"
  // label because the row's label holds only the title.
  return (
    <Pressable role="button" accessibilityLabel={title} onPress={onPress} style={sectionStyles.optionRow} testID="checkout-intake">
      <TextComponent style={[sectionStyles.bold, sectionStyles.flex]}>{title}</TextComponent>
      {completed ? null : (
        <Ionicons name="warning-outline" size={20} color={ORVELA_COLOR_PALETTE.red_400} accessibilityLabel="Not filled in" />
      )}
      <MaterialCommunityIcons name="chevron-right" size={26} color={themeColor(theme, 'primary')} />
    </Pressable>
  );
}

/** The chosen way to pay; opens the chooser. */
export function PaymentOptionRow({ title, subtitle, onPress }: { title: string; subtitle?: string; onPress: () => void }) {
  const theme = useAppTheme();
  // The spoken label adds "Payment option:" since the title alone would not tell a screen reader
  // user what the row is for. An undefined or empty subtitle draws no second line.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Payment option: ${title}`}
      onPress={onPress}
      style={[sectionStyles.optionRow, { borderColor: themeColor(theme, 'separator') }]}
      testID="checkout-option"
    >
      <View style={sectionStyles.flex}>
        <TextComponent style={sectionStyles.bold}>{title}</TextComponent>
        {subtitle ? <TextComponent style={styles.subtitle}>{subtitle}</TextComponent> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={26} color={themeColor(theme, 'primary')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  subtitle: { opacity: 0.7, marginTop: 2 },
});
