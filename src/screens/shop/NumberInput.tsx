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

/** A postcode outside the United States: letters and digits (K1A 0B1, SW1A 1AA), typed on the full keyboard. */
export function PostcodeInput<T extends FieldValues>(props: ControlledFieldProps<T>) {
  return <ControlledTextInput {...props} keyboardType="default" autoCapitalize="characters" autoCorrect={false} />;
}
