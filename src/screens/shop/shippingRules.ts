/*
 * Holds the rules of the shipping form: the picker options for countries and US states, the
 * postcode pattern for a country, and the last checks before an address is built. Pickers work
 * with options whose id is the code, and that code is what ends up in the address. The US is the
 * special case throughout, with a picked state and a digits-only ZIP.
 */
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { stripeCountries } from '@/config/stripeCountries';
import { usStates } from '@/config/usStates';
import type { ShippingAddress } from '@/data/records/shop';

export const NUMBER_MESSAGE = 'Please enter a valid number';

/** US ZIP codes are digits; other postcodes also hold letters, blanks and "-" (K1A 0B1, SW1A 1AA, 1012-AB). */
export const US_ZIP_PATTERN = /^[0-9]+$/;
export const POSTCODE_PATTERN = /^[A-Za-z0-9][A-Za-z0-9 -]*$/;

/**
 * Without a country yet, the wider pattern applies.
 */
export function zipPatternFor(countryCode: string | undefined): RegExp {
  return countryCode === 'US' ? US_ZIP_PATTERN : POSTCODE_PATTERN;
}

export const COUNTRY_OPTIONS: PickerOption[] = stripeCountries.map((row) => ({ id: row.code, name: row.country }));
export const STATE_OPTIONS: PickerOption[] = usStates.map((row) => ({ id: row.abbreviation, name: row.name }));

export function countryOption(code: string | undefined): PickerOption | undefined {
  return COUNTRY_OPTIONS.find((option) => option.id === code);
}

export function stateOption(abbreviation: string | undefined): PickerOption | undefined {
  return STATE_OPTIONS.find((option) => option.id === abbreviation);
}

/**
 * An unknown or absent code gives an empty string, so callers can print the result directly.
 */
export function countryName(code: string | undefined): string {
  return stripeCountries.find((row) => row.code === code)?.country ?? '';
}

export interface ShippingFormValues {
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  city: string;
  zip: string;
  state: string;
}

export type ShippingCheck = { ok: true; address: ShippingAddress } | { ok: false; alert: string };

/** After the field rules: the country and state checks, then the address to publish. */
export function buildShippingAddress(
  values: ShippingFormValues,
  country: PickerOption | undefined,
  usState: PickerOption | undefined,
): ShippingCheck {
  if (!country) return { ok: false, alert: 'Please select a country' };
  const isUs = country.id === 'US';
  if (isUs && !usState) return { ok: false, alert: 'Please select a state' };
  // Trimmed only to catch a blank entry such as "  "; the address carries the state as it was
  // typed.
  const typedState = values.state.trim();
  if (!isUs && typedState === '') return { ok: false, alert: 'Please enter a state' };
  // The remaining fields are copied unchecked, so the field rules must have run before this call.
  return {
    ok: true,
    address: {
      deliveryMethod: 'ship',
      firstName: values.firstName,
      lastName: values.lastName,
      address1: values.address1,
      address2: values.address2,
      city: values.city,
      zip: values.zip,
      state: isUs ? usState?.id : values.state,
      country: country.id,
    },
  };
}
