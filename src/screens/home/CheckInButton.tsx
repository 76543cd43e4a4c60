import { AnimatedFAB } from 'react-native-paper';

import { checkInStyles, type CheckInButtonProps } from './checkInButtonStyles';

/** The floating "Check In" button: its label folds away from the right while the page is scrolled. */
export function CheckInButton({ extended, onPress, color, backgroundColor }: CheckInButtonProps) {
  return (
    <AnimatedFAB
      icon="map-marker"
      label="Check In"
      accessibilityLabel="Check In"
      extended={extended}
      uppercase={false}
      animateFrom="right"
      iconMode="static"
      color={color}
      onPress={onPress}
      style={[checkInStyles.fab, { backgroundColor }]}
      testID="home-check-in"
    />
  );
}
