/** An option of the pickers; a selection is matched by `id` alone. */
export interface PickerOption {
  id: string;
  name: string;
  /** Shown indented under this option; one level deep. */
  children?: PickerOption[];
}

/** Nothing chosen: an empty list at first, or the absent value after a cleared choice. */
export type NoChoice = readonly never[] | undefined;

export type SinglePickerValue = PickerOption | NoChoice;

export function isPickerOption(value: SinglePickerValue): value is PickerOption {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const NO_CHOICE: readonly never[] = [];
