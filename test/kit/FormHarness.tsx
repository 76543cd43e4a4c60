/*
 * Mounts a single field component on a real form whose only value is `field`. The watched value is
 * echoed as text, so a test can see what the field wrote, while `onForm` hands out the form
 * itself.
 */
import { useEffect, type ComponentType } from 'react';
import { useForm, useWatch, type UseFormReturn } from 'react-hook-form';
import { Text } from 'react-native';

import type { ControlledFieldProps, FieldRules } from '@/components/Form/fieldTypes';

export type HarnessValues = { field: string };

export interface FormHarnessProps {
  component: ComponentType<ControlledFieldProps<HarnessValues> & Record<string, unknown>>;
  defaultValue?: string;
  required?: boolean;
  rules?: FieldRules<HarnessValues>;
  /**
   * Spread last onto the field, so an entry here replaces the harness's own prop of that name,
   * `testID` and `error` included.
   */
  fieldProps?: Record<string, unknown>;
  /** Receives the form so a test can read values and submit. */
  onForm: (form: UseFormReturn<HarnessValues>) => void;
}

/** One form row rendered the way the app's form screens render theirs. */
export function FormHarness({ component: Field, defaultValue, required = false, rules, fieldProps, onForm }: FormHarnessProps) {
  // Only undefined means no default: an empty string is still passed on as the field's starting
  // value.
  const form = useForm<HarnessValues>({ defaultValues: defaultValue === undefined ? undefined : { field: defaultValue } });
  const value = useWatch({ control: form.control, name: 'field' });
  useEffect(() => onForm(form), [form, onForm]);
  return (
    <>
      <Field
        name="field"
        label="Field"
        control={form.control}
        required={required}
        rules={rules}
        error={form.formState.errors.field}
        setValue={(value: string) => form.setValue('field', value)}
        testID="field-input"
        {...fieldProps}
      />
      <Text testID="form-value">{value ?? ''}</Text>
    </>
  );
}
