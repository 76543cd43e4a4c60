import type { FieldValues } from 'react-hook-form';

import { ControlledTextInput } from '@/components/Form/ControlledTextInput';
import type { ControlledFieldProps } from '@/components/Form/fieldTypes';

import { NUMBER_MESSAGE } from './shippingRules';

const DIGITS = /^[0-9]+$/;

/** A digits-only field, unless the caller's rules bring a pattern of their own. */
export function NumberInput<T extends FieldValues>({ rules, ...props }: ControlledFieldProps<T>) {
  const withPattern = rules?.pattern ? rules : { ...rules, pattern: { value: DIGITS, message: NUMBER_MESSAGE } };
  return <ControlledTextInput {...props} rules={withPattern} keyboardType="numeric" autoCapitalize="none" />;
}
