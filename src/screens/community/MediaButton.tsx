/*
 * Draws the composer's button for adding media: a spinner during an upload, a picture icon
 * otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, TouchableOpacity } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export function MediaButton({ uploading, disabled, onPress }: { uploading: boolean; disabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // An upload blocks presses just as `disabled` does, so no second pick starts from here until it
  // ends; screen readers are told 'busy' for the upload alone.
  return (
    <TouchableOpacity
      role="button"
      accessibilityLabel="Add pictures or videos"
      accessibilityState={{ disabled: disabled || uploading, busy: uploading }}
      disabled={disabled || uploading}
      onPress={onPress}
      testID="composer-media"
    >
      {uploading ? (
        <ActivityIndicator size="small" testID="composer-uploading" />
      ) : (
        <Ionicons name="images" size={26} color={themeColor(theme, 'primary')} />
      )}
    </TouchableOpacity>
  );
}
