import { StyleSheet } from 'react-native';
import { AnimatedFAB } from 'react-native-paper';

export interface CheckInButtonProps {
  extended: boolean;
  onPress: () => void;
  color: string | undefined;
  backgroundColor: string | undefined;
}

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

export const checkInStyles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 10, margin: 16, elevation: 5 },
});
