/*
 * Types the route params of the kit's modal screens: both pickers need a registryKey and take
 * everything else as optional, while the loader is opened without params.
 */
import type { PickerOption, SinglePickerValue } from '@/components/Picker/pickerTypes';

export interface SinglePickerModalParams {
  options?: PickerOption[];
  selectedItem?: SinglePickerValue;
  registryKey: string;
  placeholder?: string;
  emptyValueAllowed?: boolean;
}

export interface MultiPickerModalParams {
  options?: PickerOption[];
  selectedItems?: PickerOption[];
  registryKey: string;
  placeholderText?: string;
}

/** The screens of the kit, as the app's stacks register them. */
export type KitParamList = {
  SinglePickerModal: SinglePickerModalParams;
  MultiPickerModal: MultiPickerModalParams;
  LoaderModal: undefined;
};
