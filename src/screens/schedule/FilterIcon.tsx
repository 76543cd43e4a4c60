/*
 * Draws a pressable filter icon that holds no state and leaves the press wholly to its parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface FilterIconProps {
  onPress?: () => void;
  size?: number;
  /**
   * When left out, the theme's primary colour is used, so the icon follows theme changes by
   * itself.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function FilterIcon({ onPress, size = 25, color, style }: FilterIconProps) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity onPress={onPress} role="button" accessibilityLabel="Filter" style={style} testID="schedule-filter">
      <Ionicons name="options-outline" size={size} color={color ?? themeColor(theme, 'primary')} />
    </TouchableOpacity>
  );
}
