/*
 * Shows the current choice of a multi-select field on one underlined line with a chevron. It takes
 * no press handler and keeps no state, so opening the picker and changing the selection belong to
 * whatever wraps it.
 */
import { StyleSheet, View } from 'react-native';

import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface MultiSelectInputProps {
  selectedItems: readonly { name?: string }[];
  placeholder?: string;
}

/** The face of a multi-select field: the picked names, or the placeholder. */
export function MultiSelectInput({ selectedItems, placeholder = 'Select items' }: MultiSelectInputProps) {
  const theme = useAppTheme();
  // Items named "Yoga" and "Barre" read "Yoga, Barre". An item without a name still takes its
  // place as an empty string, so the separators remain. The placeholder appears only for an empty
  // selection.
  const text = selectedItems.length > 0 ? selectedItems.map((item) => item.name ?? '').join(', ') : placeholder;
  return (
    <View style={[styles.row, { borderBottomColor: themeColor(theme, 'separator') }]}>
      <TextComponent numberOfLines={1} style={[styles.text, selectedItems.length === 0 ? styles.placeholder : null]}>
        {text}
      </TextComponent>
      <MaterialCommunityIcons name="chevron-down" size={24} color={themeColor(theme, 'primary')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 10 },
  text: { flex: 1, fontSize: 16 },
  placeholder: { opacity: 0.5 },
});
