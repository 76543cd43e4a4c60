/*
 * Draws the tick row used for checkout consents and holds the layout styles shared by the
 * neighbouring sections. The row keeps no state: the parent passes checked and must change it in
 * response to onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

/** A round tick box with its text; the whole row toggles. */
export function CheckRow({
  checked,
  label,
  onPress,
  disabled,
  testID,
  children,
}: {
  checked: boolean;
  /**
   * Serves as the accessibility name in every case, and as the visible text only when no children
   * are given.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  /**
   * Replaces the visible text, for example to make part of it bold; its wording should stay in
   * line with label.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: Boolean(disabled) }}
      aria-checked={checked}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={styles.row}
    >
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={themeColor(theme, 'primary')} />
      <View style={styles.text}>{children ?? <TextComponent>{label}</TextComponent>}</View>
    </Pressable>
  );
}

/**
 * Imported by the other section components, so a change here shifts several parts of the checkout
 * at once.
 */
export const sectionStyles = StyleSheet.create({
  section: { marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  flex: { flex: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 8 },
  link: { fontWeight: 'bold', textAlign: 'center', paddingVertical: 6 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  text: { flex: 1 },
});
