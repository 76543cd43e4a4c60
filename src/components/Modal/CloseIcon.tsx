/*
 * Draws a touchable close icon, with two variants that take their colour from the theme. The
 * variants drop the caller's colour and pass their other props to CloseIcon, which holds the touch
 * handling and accessibility label.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { LazyIonicons } from '@/components/icons/LazyIonicons';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface CloseIconProps {
  onPress?: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The caller's style comes after the height taken from size, so it can enlarge the touch area
 * without changing the icon.
 */
export function CloseIcon({ onPress, size = 25, color, style, testID = 'close-icon' }: CloseIconProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={testID}
      style={[styles.touch, { height: size }, style]}
    >
      <LazyIonicons name="close-outline" size={size} color={color} />
    </TouchableOpacity>
  );
}

/**
 * Typing color as never turns a passed colour into a type error instead of silently ignoring it.
 */
type FixedColorCloseIconProps = Omit<CloseIconProps, 'color'> & { color?: never };

// The theme's colour always wins: these two take no colour of the caller.
export function PrimaryCloseIcon({ color: _ignored, ...props }: FixedColorCloseIconProps) {
  const theme = useAppTheme();
  return <CloseIcon {...props} color={themeColor(theme, 'primary')} />;
}

export function OnPrimaryCloseIcon({ color: _ignored, ...props }: FixedColorCloseIconProps) {
  const theme = useAppTheme();
  return <CloseIcon {...props} color={themeColor(theme, 'onPrimary')} />;
}

const styles = StyleSheet.create({ touch: { padding: 0, margin: 0 } });
