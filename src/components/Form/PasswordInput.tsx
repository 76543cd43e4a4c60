import type { FieldValues } from 'react-hook-form';

import { AUTOFILL } from '@/components/Form/fieldAccessibility';
import type { FieldProps } from '@/components/Form/fieldTypes';
import { TextInput } from '@/components/Form/TextInput';

export interface PasswordInputProps<T extends FieldValues> extends FieldProps<T> {
  /** A password being chosen (sign-up) rather than the current one: password managers offer to create one. */
  newPassword?: boolean;
}

export function PasswordInput<T extends FieldValues>({ newPassword = false, ...props }: PasswordInputProps<T>) {
  return (
    <TextInput {...props} secureTextEntry autoCapitalize="none" {...(newPassword ? AUTOFILL.newPassword : AUTOFILL.currentPassword)} />
  );
}
