/*
 * Provides the tappable row used for picking an option, plus the title and subtitle texts that
 * usually fill it. The row places its children in a stretching box and draws a chevron after it,
 * while presses and the disabled state go to the surrounding touchable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

export interface ArrowedOptionButtonProps {
  /**
   * When omitted, an empty function is used, so the row still reacts to touch but does nothing;
   * `disabled` is what blocks presses.
   */
  onPress?: () => void;
  /**
   * Applied after the row's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
}

/** One option row: its content, then a chevron at the end. */
export function ArrowedOptionButton({
  onPress = EMPTY_FUNC,
  style,
  children,
  accessibilityLabel,
  testID,
  disabled,
}: ArrowedOptionButtonProps) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: Boolean(disabled) }}
      testID={testID}
      style={[styles.row, style]}
    >
      <View style={styles.content}>{children}</View>
      <MaterialCommunityIcons name="chevron-right" size={26} color={themeColor(theme, 'primary')} />
    </TouchableOpacity>
  );
}

/** The title over a dimmed subtitle of most option rows. */
export function OptionTexts({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View>
      <TextComponent style={styles.title}>{title}</TextComponent>
      {subtitle ? <TextComponent style={styles.subtitle}>{subtitle}</TextComponent> : null}
    </View>
  );
}

/**
 * `content` takes the spare width, which pushes the chevron to the far edge whatever the length of
 * the texts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  content: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  subtitle: { fontSize: 13, opacity: 0.6, marginTop: 2 },
});
