/*
 * Draws a short title as a rounded label, used for a plain tag as well as for a small button.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface TagButtonProps {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A small pill in the primary colour; pressable only when given onPress. */
export function TagButton({ title, onPress, style }: TagButtonProps) {
  const theme = useAppTheme();
  // Built once and placed in either branch below, so both look the same.
  const pill = (
    <View style={[styles.pill, { backgroundColor: themeColor(theme, 'primary') }]}>
      <TextComponent style={[styles.text, { color: themeColor(theme, 'onPrimary') }]}>{title}</TextComponent>
    </View>
  );
  // Without `onPress` no Pressable is rendered, so screen readers don't announce a button that
  // does nothing. `style` applies to the outer wrapper, not to the pill.
  return (
    <View style={[styles.outer, style]}>
      {onPress ? (
        <Pressable role="button" accessibilityLabel={title} onPress={onPress}>
          {pill}
        </Pressable>
      ) : (
        pill
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontSize: 11, fontWeight: '600' },
});
