/*
 * An icon button that hands its options to the share service when pressed and ignores the outcome.
 * The icon takes the caller's colour, else the theme's primary, else black.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { TouchableOpacity } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { share, type ShareOptions } from '@/platform/share';

export interface ShareButtonProps {
  /**
   * Passed on as the same object, with nothing added or copied.
   */
  options: ShareOptions;
  color?: string;
  iconName?: keyof typeof Ionicons.glyphMap;
  testID?: string;
}

export function ShareButton({ options, color, iconName = 'share-outline', testID = 'share-button' }: ShareButtonProps) {
  const theme = useAppTheme();
  const open = () => {
    // A failed or dismissed sheet is not the member's problem: nothing to show.
    share.open(options).catch(() => undefined);
  };
  return (
    <TouchableOpacity onPress={open} accessibilityRole="button" accessibilityLabel="Share" testID={testID}>
      <Ionicons name={iconName} size={30} color={color ?? themeColor(theme, 'primary') ?? 'black'} />
    </TouchableOpacity>
  );
}
