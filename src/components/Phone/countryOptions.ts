import { getCountries } from 'libphonenumber-js';

import { getCountryData } from '@/components/Phone/countryCodes';
import type { PickerOption } from '@/components/Picker/pickerTypes';

/** The countries the phone library supports and the table names, in the library's order. */
export function buildCountryOptions(): PickerOption[] {
  const options: PickerOption[] = [];
  for (const code of getCountries()) {
    const row = getCountryData(code);
    if (row) options.push({ id: code, name: row.name });
  }
  return options;
}
