/*
 * Renders an optional title above a select control, with a chevron button beside it that drives
 * the same list through a ref. The caller's data gets an empty entry in front; choosing that entry
 * reaches the caller as undefined, another entry as its value. The chosen value stays with the
 * caller. The component itself remembers just whether the list is open, which it learns from the
 * control's focus and blur, so that the chevron knows which way to toggle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dropdown as SelectControl, type IDropdownRef } from 'react-native-element-dropdown';

import { generateStyle } from '@/components/Dropdown/generateStyle';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export type DropdownValue = string | number;

export interface DropdownItem<V extends DropdownValue = DropdownValue> {
  label: string;
  value: V;
}

export interface DropdownProps<V extends DropdownValue = DropdownValue> {
  title?: string;
  placeholder: string;
  /**
   * Label of the empty entry in the list; without it that entry repeats the placeholder.
   */
  selectLabel?: string;
  data: DropdownItem<V>[];
  value?: V | null;
  /** The chosen entry's value; no value for the empty entry. */
  onChange: (value: V | undefined) => void;
  disabled?: boolean;
  /**
   * Runs on the control's blur, after the open flag has been cleared.
   */
  onClose?: () => void;
  /** Kept for callers of the iOS picker's "Done" bar; the select control here has none. */
  onDonePress?: () => void;
  /**
   * False removes the chevron and lets the field take the whole row, with borders and corners on
   * all four sides.
   */
  iconVisible?: boolean;
  borderWidth?: number;
  borderRadius?: number;
  mainContainerStyle?: StyleProp<ViewStyle>;
  titleContainerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to the field after its own styles, so it can override its width, borders and colours.
   */
  pickerViewContainer?: StyleProp<ViewStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// The empty entry needs a value of its own: matching it by null would show its label in
// place of the placeholder while nothing is chosen.
const EMPTY_ENTRY = '\u0000no-choice';
/**
 * Lets the empty entry sit in one list with the caller's values; the onChange wrapper strips it
 * out again, so callers deal in V or undefined.
 */
type ControlItem<V> = { label: string; value: V | typeof EMPTY_ENTRY };

export function Dropdown<V extends DropdownValue = DropdownValue>({
  title,
  placeholder,
  selectLabel,
  data,
  value,
  onChange,
  disabled = false,
  onClose,
  iconVisible = true,
  borderWidth = 2,
  borderRadius = 6,
  mainContainerStyle,
  titleContainerStyle,
  iconStyle,
  pickerViewContainer,
  placeholderStyle,
  testID = 'dropdown',
}: DropdownProps<V>) {
  const theme = useAppTheme();
  const styles = useMemo(() => generateStyle(borderWidth, borderRadius, theme), [borderWidth, borderRadius, theme]);
  const control = useRef<IDropdownRef>(null);
  // Follows the control's events, not the chevron's presses, so a list opened by tapping the field
  // is also closed by the chevron.
  const [open, setOpen] = useState(false);
  // The empty entry is at index 0, so data[0] becomes entries[1] and two items give three entries.
  // An array built inline by the caller defeats this memo, as its identity changes on each render.
  const entries = useMemo<ControlItem<V>[]>(
    () => [{ label: selectLabel ?? placeholder, value: EMPTY_ENTRY }, ...data],
    [data, placeholder, selectLabel],
  );

  // Leaves the open flag alone: the control reports back through onFocus and onBlur. Before the
  // ref is attached the calls do nothing.
  const toggle = () => {
    if (disabled) return;
    if (open) control.current?.close();
    else control.current?.open();
  };

  return (
    <View style={[styles.block, mainContainerStyle]}>
      {title ? (
        <View style={[styles.title, titleContainerStyle]}>
          <TextComponent>{title}</TextComponent>
        </View>
      ) : null}
      <View style={styles.row}>
        <SelectControl
          ref={control}
          testID={testID}
          accessibilityLabel={title ?? placeholder}
          style={[styles.field, iconVisible ? null : styles.fieldAlone, pickerViewContainer]}
          placeholderStyle={[styles.fieldText, { color: themeColor(theme, 'onSurface') }, placeholderStyle]}
          selectedTextStyle={styles.fieldText}
          data={entries}
          labelField="label"
          valueField="value"
          value={value ?? null}
          placeholder={placeholder}
          disable={disabled}
          renderRightIcon={() => null}
          onFocus={() => setOpen(true)}
          onBlur={() => {
            setOpen(false);
            onClose?.();
          }}
          onChange={(item) => onChange(item.value === EMPTY_ENTRY ? undefined : item.value)}
        />
        {iconVisible ? (
          <TouchableOpacity
            style={[styles.chevron, iconStyle]}
            onPress={toggle}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={`Open ${title ?? placeholder}`}
            testID={`${testID}-chevron`}
          >
            <Ionicons name="chevron-down" size={25} color={themeColor(theme, 'onSurface')} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}
