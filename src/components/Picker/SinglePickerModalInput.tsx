/*
 * Wraps caller-drawn content in a button that opens the single-choice screen. The screen is told a
 * registry key, and the value published under that key reaches onUpdate through the hook's
 * subscription. What the content shows is the selectedItem prop, so the owner has to store each
 * update and hand it back.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';

import type { KitParamList } from '@/components/navigation/kitRoutes';
import { SINGLEPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import { NO_CHOICE, type PickerOption, type SinglePickerValue } from '@/components/Picker/pickerTypes';
import { usePickerRegistryKey } from '@/components/Picker/usePickerRegistryKey';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

export interface SinglePickerModalInputProps {
  registryKey?: string;
  /**
   * Also names the button when no accessibility label is given; its default is the empty text, so
   * 'Choose' takes over on any falsy value.
   */
  placeholder?: string;
  options: PickerOption[];
  /**
   * A cleared choice arrives as undefined, which the parameter default turns into the empty list;
   * the content and the screen therefore get NO_CHOICE for it.
   */
  selectedItem?: SinglePickerValue;
  /** Receives every value of the key's subject, starting with the input's own choice. */
  onUpdate?: (value: SinglePickerValue) => void;
  /**
   * Decides what re-tapping the chosen option does: true clears the choice, false keeps it and
   * publishes it again.
   */
  emptyValueAllowed?: boolean;
  children: (args: { selectedItem: SinglePickerValue }) => ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

export function SinglePickerModalInput({
  registryKey,
  placeholder = '',
  options,
  selectedItem = NO_CHOICE,
  onUpdate = EMPTY_FUNC,
  emptyValueAllowed = true,
  children,
  accessibilityLabel,
  testID = 'single-picker-input',
}: SinglePickerModalInputProps) {
  const navigation = useNavigation<NavigationProp<KitParamList>>();
  // Only the first render's selectedItem and onUpdate are used here, so an onUpdate closing over
  // changing state would keep seeing the old state.
  const key = usePickerRegistryKey(SINGLEPICKER_REGISTRY, registryKey, selectedItem, onUpdate);

  // The current choice travels with the key, so the screen opens with the owner's latest value.
  const open = () => navigation.navigate('SinglePickerModal', { options, selectedItem, registryKey: key, placeholder, emptyValueAllowed });

  return (
    <TouchableOpacity
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (placeholder || 'Choose')}
      testID={testID}
    >
      {children({ selectedItem })}
    </TouchableOpacity>
  );
}
