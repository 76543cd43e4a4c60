/*
 * Draws a header bar in the theme's surface colour with a close icon at its right end, whose press
 * goes back in the surrounding navigation.
 */
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { CloseIcon } from '@/components/Modal/CloseIcon';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

/** The header of modal screens on Android: a close icon that goes back one step. */
export function ModalHeaderWithCloseButton() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // The top inset is passed as 0, so the height leaves out the status bar. The frame comes from a
  // hook, so the height is worked out again when the window changes size.
  const height = getDefaultHeaderHeight(useSafeAreaFrame(), false, 0);
  return (
    <View style={[styles.header, { height, backgroundColor: themeColor(theme, 'surface') }]} testID="modal-header-close">
      <CloseIcon color={themeColor(theme, 'onSurface')} onPress={() => navigation.goBack()} testID="modal-header-close-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 10 },
});
