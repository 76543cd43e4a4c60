/*
 * Wraps caller-drawn content in a button that opens the multiple-choice screen. Choices come back
 * through a subject in the shared registry, not through navigation: the route carries only the
 * key, and the hook forwards the subject's values to onUpdate. The input keeps no selection of its
 * own, so the owner must pass each update back as selectedItems for the content to change.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';

import type { KitParamList } from '@/components/navigation/kitRoutes';
import { MULTIPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { usePickerRegistryKey } from '@/components/Picker/usePickerRegistryKey';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

/**
 * One shared list, so leaving the prop out gives the same reference on every render.
 */
const NO_SELECTION: PickerOption[] = [];

export interface MultiPickerModalInputProps {
  /**
   * Read at the first render only; when missing or empty, a random key is used.
   */
  registryKey?: string;
  placeholderText?: string;
  options: PickerOption[];
  selectedItems?: PickerOption[];
  /** Receives every value of the key's subject, starting with the input's own selection. */
  onUpdate?: (value: PickerOption[]) => void;
  children: (args: { selectedItems: PickerOption[] }) => ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

export function MultiPickerModalInput({
  registryKey,
  placeholderText,
  options,
  selectedItems = NO_SELECTION,
  onUpdate = EMPTY_FUNC,
  children,
  accessibilityLabel,
  testID = 'multi-picker-input',
}: MultiPickerModalInputProps) {
  const navigation = useNavigation<NavigationProp<KitParamList>>();
  // Publishes the starting selection after mounting and deletes the key on unmount, so the key is
  // valid only while this input is shown.
  const key = usePickerRegistryKey(MULTIPICKER_REGISTRY, registryKey, selectedItems, onUpdate);

  // Reads the props of the latest render, so a reopened screen is given the selection the owner
  // holds now, not the starting one.
  const open = () => navigation.navigate('MultiPickerModal', { options, selectedItems, registryKey: key, placeholderText });

  return (
    <TouchableOpacity
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? placeholderText ?? 'Choose'}
      testID={testID}
    >
      {children({ selectedItems })}
    </TouchableOpacity>
  );
}
