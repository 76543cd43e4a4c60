import type { PickerOption } from '@/components/Picker/pickerTypes';

export interface PickerRow {
  option: PickerOption;
  isChild: boolean;
  isLast: boolean;
}

/** Options followed by their children, one level deep; only the very last row is marked last. */
export function pickerRows(options: readonly PickerOption[]): PickerRow[] {
  const rows: PickerRow[] = [];
  options.forEach((option, index) => {
    const lastOption = index === options.length - 1;
    const children = option.children ?? [];
    rows.push({ option, isChild: false, isLast: lastOption && children.length === 0 });
    children.forEach((child, childIndex) => {
      rows.push({ option: child, isChild: true, isLast: lastOption && childIndex === children.length - 1 });
    });
  });
  return rows;
}
