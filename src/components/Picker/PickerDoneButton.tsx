import { StyleSheet, TouchableOpacity } from 'react-native';

import { PrimaryTextComponent } from '@/components/Text/TextComponent';

/** The header's "Done" of the picker screens: it only closes the screen. */
export function PickerDoneButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel="Done" testID="picker-done">
      <PrimaryTextComponent style={styles.done}>Done</PrimaryTextComponent>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ done: { fontSize: 15 } });
