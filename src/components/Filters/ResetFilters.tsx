/*
 * Shows a fixed wording as a pressable line of text and passes each press to the caller, who does
 * the actual resetting.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { TextComponent, type TextComponentProps } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

/**
 * The wording is fixed, so children are left out; onPress belongs to the touchable around the
 * text.
 */
export interface ResetFiltersProps extends Omit<TextComponentProps, 'children' | 'onPress'> {
  onPress: () => void;
}

/**
 * The caller's style comes last and can override colour and weight.
 */
export function ResetFilters({ onPress, style, ...textProps }: ResetFiltersProps) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel="Reset all filters" testID="filters-reset">
      <TextComponent {...textProps} style={[styles.text, { color: themeColor(theme, 'primary') }, style]}>
        Reset all filters
      </TextComponent>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ text: { fontWeight: 'bold', textAlign: 'center' } });
