import { StyleSheet, View } from 'react-native';

import { DRAGGABLE_EDGE_STYLE } from '@/components/Modal/DraggableEdge';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

/** The header of swipe-to-close modal screens: the navigation's own gesture closes them. */
export function ModalHeaderWithDraggableEdge() {
  const theme = useAppTheme();
  return (
    <View style={[styles.header, { backgroundColor: themeColor(theme, 'surface') }]} testID="modal-header-draggable">
      <View style={styles.edge} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 15 },
  edge: DRAGGABLE_EDGE_STYLE,
});
