import type { FieldValues } from 'react-hook-form';

import { EMAIL_PATTERN } from '@/components/Form/emailPattern';
import { AUTOFILL } from '@/components/Form/fieldAccessibility';
import type { FieldProps } from '@/components/Form/fieldTypes';
import { EMAIL_MESSAGE } from '@/components/Form/ruleMessages';
import { TextInput } from '@/components/Form/TextInput';

export function EmailInput<T extends FieldValues>({ rules, ...props }: FieldProps<T>) {
  return (
    <TextInput
      {...props}
      rules={{ ...rules, pattern: { value: EMAIL_PATTERN, message: EMAIL_MESSAGE } }}
      keyboardType="email-address"
      autoCapitalize="none"
      {...AUTOFILL.email}
    />
  );
}
