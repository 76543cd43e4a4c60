import { View, type ViewStyle } from 'react-native';

import type { VerticalFadeProps } from './VerticalFade';

/** The CSS gradient for the colours, top to bottom, each at its location when given. */
export function fadeBackground(colors: readonly string[], locations?: readonly number[]): string {
  const stops = colors.map((color, index) => (locations?.[index] === undefined ? color : `${color} ${locations[index] * 100}%`));
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

// The browser stretches a vertical gradient over the box itself: unlike the gradient view, this
// one never measures its box after mounting and draws once, so a list mounting many cards lays
// the page out once per frame instead of once per card.
export function VerticalFade({ colors, locations, style, pointerEvents, children, testID }: VerticalFadeProps) {
  const background = { backgroundImage: fadeBackground(colors, locations) } as ViewStyle;
  return (
    <View style={[style, background]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
