/*
 * A controlled search field with an icon and a clear button. It keeps no text of its own: typing
 * and clearing both go through `onChange`, and the caller has to pass the result back as `value`
 * for the field to follow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { LazyMaterialIcons as MaterialIcons } from '@/components/icons/LazyMaterialIcons';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

export interface SearchInputProps {
  /**
   * undefined is drawn as an empty string; handed on as it is, it would leave the old text
   * standing in the native field after a clear.
   */
  value?: string;
  /** The new text; the clear button hands over no value at all. */
  onChange?: (text: string | undefined) => void;
  /**
   * Doubles as the field's accessible name, with 'Search' used when it is not given.
   */
  placeholder?: string;
  testID?: string;
}

export function SearchInput({ value, onChange = EMPTY_FUNC, placeholder, testID = 'search' }: SearchInputProps) {
  return (
    <View style={styles.row}>
      <Ionicons name="search-outline" size={16} color="#BBB" />
      <TextInput
        style={styles.input}
        value={value ?? ''}
        onChangeText={(text) => onChange(text)}
        numberOfLines={1}
        autoFocus
        placeholder={placeholder}
        accessibilityLabel={placeholder ?? 'Search'}
        testID={`${testID}-input`}
      />
      <TouchableOpacity
        onPress={() => onChange(undefined)}
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        testID={`${testID}-clear`}
      >
        <MaterialIcons name="cancel" size={16} color="#BBB" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Zero vertical padding leaves the input's full height of 25 to the text, where Android's default
 * padding could clip it.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: '#eee',
    padding: 7,
  },
  input: { flex: 1, height: 25, paddingHorizontal: 5, paddingVertical: 0 },
});
