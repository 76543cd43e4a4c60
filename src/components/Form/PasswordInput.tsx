import type { FieldValues } from 'react-hook-form';

import type { FieldProps } from '@/components/Form/fieldTypes';
import { TextInput } from '@/components/Form/TextInput';

export function PasswordInput<T extends FieldValues>(props: FieldProps<T>) {
  return <TextInput {...props} secureTextEntry textContentType="password" autoCapitalize="none" />;
}
