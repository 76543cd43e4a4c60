/*
 * Joins a country chooser to a number input and keeps the two in step. The chosen country feeds
 * the validation rules, the formatting and the flag; in return, a typed number that belongs to
 * another country moves the choice there. The chooser is either the picker screen or an in-place
 * list, and they differ in effect: the picker clears the number, the list keeps it.
 */
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AUTOFILL } from '@/components/Form/fieldAccessibility';
import type { FieldProps } from '@/components/Form/fieldTypes';
import { TextInput } from '@/components/Form/TextInput';
import { getCountryData } from '@/components/Phone/countryCodes';
import { CountryFlag } from '@/components/Phone/CountryFlag';
import { CountryListModal } from '@/components/Phone/CountryListModal';
import { buildCountryOptions } from '@/components/Phone/countryOptions';
import { PhoneNumberInput } from '@/components/Phone/PhoneNumberInput';
import { phoneRules } from '@/components/Phone/phoneRules';
import { isPickerOption, type PickerOption, type SinglePickerValue } from '@/components/Picker/pickerTypes';
import { SinglePickerModalInput } from '@/components/Picker/SinglePickerModalInput';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export const PHONE_PICKER_KEY = 'phone-input';
/**
 * Used when the built options hold no "US" row, so that a country is chosen from the first render
 * on.
 */
const DEFAULT_COUNTRY: PickerOption = { id: 'US', name: 'United States' };

export interface PhoneInputProps<T extends FieldValues> extends FieldProps<T> {
  /** Choose the country in an in-place list instead of the picker screen. */
  selectCountryWithModalView?: boolean;
}

/** A country chooser with the country's flag beside a field whose form value is the number in E.164 form. */
export function PhoneInput<T extends FieldValues>({
  selectCountryWithModalView = false,
  setValue,
  onChangeText,
  rules,
  style: _callerStyle,
  ...fieldProps
}: PhoneInputProps<T>) {
  const theme = useAppTheme();
  // Passed as an initialiser, so the options are built once and the same array serves later
  // renders.
  const [countries] = useState(buildCountryOptions);
  const [country, setCountry] = useState<PickerOption>(() => countries.find((option) => option.id === 'US') ?? DEFAULT_COUNTRY);
  const [listOpen, setListOpen] = useState(false);
  const code = country.id as CountryCode;

  // The number is cleared in both the caller's handler and the form, since its digits were entered
  // for the previous country. There is no comparison with the current country, so picking the same
  // one again clears too. A value that is not a picker option changes nothing.
  const onPickerUpdate = (value: SinglePickerValue) => {
    if (!isPickerOption(value)) return;
    onChangeText?.('');
    setValue?.('');
    setCountry(value);
  };

  // Example: with US chosen, 6135550123 arrives as +16135550123, which parses as Canadian, so the
  // flag turns to CA and the number stays. An empty or still unrecognised number, or a country
  // missing from the table, leaves the choice alone.
  const followTypedCountry = (value: string) => {
    const parsedCountry = value ? parsePhoneNumberFromString(value)?.country : undefined;
    if (!parsedCountry || parsedCountry === country.id) return;
    const row = getCountryData(parsedCountry);
    if (row) setCountry({ id: parsedCountry, name: row.name });
  };

  const flag = <CountryFlag code={country.id} />;
  // The caller's style is split off above and not applied. Props written after the fieldProps
  // spread win over the caller's, so the rules, autofill and keyboard type set here hold.
  return (
    <View style={styles.row}>
      {selectCountryWithModalView ? (
        <TouchableOpacity
          onPress={() => setListOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Select a Country"
          testID="phone-country"
        >
          {flag}
        </TouchableOpacity>
      ) : (
        <SinglePickerModalInput
          registryKey={PHONE_PICKER_KEY}
          placeholder="Select a Country"
          options={countries}
          selectedItem={country}
          emptyValueAllowed={false}
          onUpdate={onPickerUpdate}
          accessibilityLabel="Select a Country"
          testID="phone-country"
        >
          {() => flag}
        </SinglePickerModalInput>
      )}
      <View style={styles.field}>
        <TextInput
          {...fieldProps}
          // The form takes the rules afresh at every render, so it validates for the chosen country.
          rules={phoneRules(rules, code)}
          onChangeText={onChangeText}
          {...AUTOFILL.phone}
          keyboardType="number-pad"
          style={styles.fullWidth}
          render={({ onChangeText: toolkitChange, style, value, ...innerProps }) => (
            <PhoneNumberInput
              {...innerProps}
              value={value}
              country={code}
              defaultCountry="US"
              style={[style, { color: themeColor(theme, 'onSurface') }]}
              onChange={(number) => {
                // An emptied field reports undefined; the form gets an empty string instead.
                // toolkitChange is the handler TextInput hands to its render function, not the
                // caller's onChangeText, which is passed to TextInput itself.
                const next = number ?? '';
                followTypedCountry(next);
                toolkitChange?.(next);
              }}
            />
          )}
        />
      </View>
      {selectCountryWithModalView ? (
        <CountryListModal
          visible={listOpen}
          countries={countries}
          chosenId={country.id}
          onChoose={(chosen) => {
            // Only the country changes here: +14155550123 stays the form value after choosing GB,
            // where onPickerUpdate would clear it.
            setCountry(chosen);
            setListOpen(false);
          }}
          onRequestClose={() => setListOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', maxHeight: 80 },
  field: { width: '87%' },
  fullWidth: { width: '100%' },
});
