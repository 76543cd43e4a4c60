import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';

/** A placeholder shape of the home blocks: the onSurface colour at 40 %. */
export function SkeletonBox({ style, radius = 4, testID }: { style?: StyleProp<ViewStyle>; radius?: number; testID?: string }) {
  const theme = useAppTheme();
  const base = themeColor(theme, 'onSurface') ?? '#000000';
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: withOpacity(base.startsWith('#') ? base : '#000000', 0.4), borderRadius: radius }, style]}
    />
  );
}

/** A skeleton block: the element that tests and the accessibility tree see as "Loading". */
export function SkeletonBlock({ children, style, testID }: { children?: ReactNode; style?: StyleProp<ViewStyle>; testID: string }) {
  return (
    <View style={style} testID={testID} accessibilityLabel="Loading" accessibilityRole="progressbar">
      {children}
    </View>
  );
}
