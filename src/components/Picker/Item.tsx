/*
 * Draws one pressable line of a picker list and holds no state: whether it is checked, last or a
 * child comes in through props, and a press only calls back. The theme supplies the separator and
 * checkmark colours, while the fixed measures sit in the style sheet at the end. Test ids are
 * built from the option's id, so ids must be unique within a list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { FlexRowAlignedSpaceBetween } from '@/components/Layout/flexViews';
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface ItemProps {
  option: PickerOption;
  isSelected: boolean;
  /**
   * Drops the bottom border, which otherwise separates this row from the next one.
   */
  isLast: boolean;
  onPress: () => void;
  /**
   * Indents the row and shrinks the name from 16 to 14; omitted means a top-level option.
   */
  isChild?: boolean;
}

/** A row of the picker screens: the option's name and a checkmark that keeps its place when hidden. */
export function Item({ option, isSelected, isLast, onPress, isChild = false }: ItemProps) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={option.name}
      accessibilityState={{ selected: isSelected }}
      testID={`picker-item-${option.id}`}
    >
      <FlexRowAlignedSpaceBetween
        testID={`picker-row-${option.id}`}
        style={[isLast ? null : { borderBottomWidth: 1, borderBottomColor: themeColor(theme, 'separator') }, isChild ? styles.child : null]}
      >
        <TextComponent numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: isChild ? 14 : 16 }]}>
          {option.name}
        </TextComponent>
        <Ionicons
          name="checkmark"
          size={20}
          color={isSelected ? themeColor(theme, 'primary') : 'transparent'}
          testID={isSelected ? `picker-check-${option.id}` : undefined}
        />
      </FlexRowAlignedSpaceBetween>
    </TouchableOpacity>
  );
}

/**
 * The name's flex of 1 takes all the width the icon leaves, so a long name is cut with an ellipsis
 * instead of pushing the checkmark out.
 */
const styles = StyleSheet.create({
  name: { flex: 1, paddingVertical: 12, marginRight: 5 },
  child: { marginLeft: 15 },
});
