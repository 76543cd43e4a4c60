import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalFadeProps {
  /** From the top edge to the bottom one; at least two. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits, 0 at the top to 1 at the bottom; evenly spread without. */
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none';
  children?: ReactNode;
  testID?: string;
}

/** A top-to-bottom colour fade over its box. */
export function VerticalFade({ colors, locations, style, pointerEvents, children, testID }: VerticalFadeProps) {
  return (
    <LinearGradient colors={colors} locations={locations} style={style} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </LinearGradient>
  );
}
