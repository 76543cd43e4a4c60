/*
 * Shows the countries as a scrolling list in a native modal and reports the tapped one. It keeps
 * no state: the caller decides through its props whether the list is open and which row is marked,
 * and has to update them when a callback fires.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Modal, StyleSheet, TouchableOpacity } from 'react-native';

import type { PickerOption } from '@/components/Picker/pickerTypes';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

interface CountryListModalProps {
  visible: boolean;
  countries: PickerOption[];
  chosenId: string;
  /**
   * Choosing does not close the list; the caller has to set visible to false itself.
   */
  onChoose: (country: PickerOption) => void;
  /**
   * Called for example by the Android back button; the modal stays open until the caller changes
   * visible.
   */
  onRequestClose: () => void;
}

/** The phone field's in-place country list: a full-screen sheet without the picker registry. */
export function CountryListModal({ visible, countries, chosenId, onChoose, onRequestClose }: CountryListModalProps) {
  const theme = useAppTheme();
  const surface = themeColor(theme, 'surface');
  // Every row draws a checkmark, transparent unless its id equals chosenId, so names keep the same
  // width when the choice moves.
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={onRequestClose}>
      <FlatList
        testID="country-list"
        style={[styles.list, { backgroundColor: surface }]}
        data={countries}
        keyExtractor={(country) => country.id}
        renderItem={({ item }) => (
          <TouchableOpacity
            style={[styles.row, { backgroundColor: surface }]}
            onPress={() => onChoose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            testID={`country-${item.id}`}
          >
            <TextComponent style={styles.name}>{item.name}</TextComponent>
            <Ionicons name="checkmark" size={20} color={item.id === chosenId ? themeColor(theme, 'primary') : 'transparent'} />
          </TouchableOpacity>
        )}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  list: { marginVertical: 50 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.1)',
  },
  name: { flex: 1 },
});
