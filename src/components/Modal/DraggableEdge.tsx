import { StyleSheet, View } from 'react-native';

export const DRAGGABLE_EDGE_STYLE = {
  width: 36,
  height: 5,
  backgroundColor: '#c7c7cc',
  borderRadius: 5,
  margin: 5,
  alignSelf: 'center',
} as const;

/** The drag handle that modal screens place at the top of their content. */
export function DraggableEdge() {
  return <View style={styles.edge} testID="draggable-edge" />;
}

const styles = StyleSheet.create({ edge: DRAGGABLE_EDGE_STYLE });
