import { FAB } from '@/components/theme/paperKit';

import { checkInStyles, type CheckInButtonProps } from './checkInButtonStyles';

// The animated button measures its label with native text layout, which browsers do not
// report: its label would overlap the icon. The plain button shows or hides the label instead.
export function CheckInButton({ extended, onPress, color, backgroundColor }: CheckInButtonProps) {
  return (
    <FAB
      icon="map-marker"
      label={extended ? 'Check In' : undefined}
      accessibilityLabel="Check In"
      uppercase={false}
      color={color}
      onPress={onPress}
      style={[checkInStyles.fab, { backgroundColor }]}
      testID="home-check-in"
    />
  );
}
