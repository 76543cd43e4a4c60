/*
 * Puts an e-mail check on the base text field by adding a validator to the caller's own, with
 * keyboard settings that the caller's props cannot override.
 */
import type { FieldValues, Validate } from 'react-hook-form';

import { matchesEmailPattern } from '@/components/Form/emailPattern';
import type { FieldProps, FieldRules } from '@/components/Form/fieldTypes';
import { EMAIL_MESSAGE } from '@/components/Form/ruleMessages';
import { TextInput } from '@/components/Form/TextInput';

type Validators<T extends FieldValues> = Record<string, Validate<unknown, T>>;

/**
 * Turns the forms a caller may use, none, one function or a named record, into a record that can
 * be merged.
 */
function callerValidators<T extends FieldValues>(validate: FieldRules<T>['validate']): Validators<T> {
  if (!validate) return {};
  return typeof validate === 'function' ? { rule: validate as Validate<unknown, T> } : (validate as Validators<T>);
}

// The address rule replaces any pattern of the caller; empty text is left to `required`.
export function EmailInput<T extends FieldValues>({ rules, ...props }: FieldProps<T>) {
  // True means valid; a string is the error to show. Being merged last, it replaces a caller's
  // validator named email.
  const email: Validate<unknown, T> = (value) => typeof value !== 'string' || value === '' || matchesEmailPattern(value) || EMAIL_MESSAGE;
  return (
    <TextInput
      {...props}
      rules={{ ...rules, pattern: undefined, validate: { ...callerValidators(rules?.validate), email } }}
      keyboardType="email-address"
      autoCapitalize="none"
    />
  );
}
