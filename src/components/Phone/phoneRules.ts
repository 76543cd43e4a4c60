import { isValidPhoneNumber, type CountryCode } from 'libphonenumber-js';
import type { FieldValues, Validate } from 'react-hook-form';

import type { FieldRules } from '@/components/Form/fieldTypes';
import { PHONE_MESSAGE } from '@/components/Form/ruleMessages';

type Validators<T extends FieldValues> = Record<string, Validate<unknown, T>>;

/**
 * The caller's rules with the phone check in place of any pattern. The check is the phone
 * library's own validity test for the chosen country (a fixed digit count rejects valid
 * numbers); an empty value is left to `required`.
 */
export function phoneRules<T extends FieldValues>(rules: FieldRules<T> | undefined, chosenCountry: CountryCode): FieldRules<T> {
  const { pattern: _pattern, validate, ...others } = rules ?? {};
  const callerValidators: Validators<T> =
    typeof validate === 'function' ? { caller: validate as Validate<unknown, T> } : ((validate ?? {}) as Validators<T>);
  return {
    ...others,
    validate: {
      ...callerValidators,
      phoneNumber: (value: unknown) =>
        typeof value !== 'string' || value === '' || isValidPhoneNumber(value, chosenCountry) || PHONE_MESSAGE,
    },
  };
}
