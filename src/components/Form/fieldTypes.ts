import type { ComponentProps } from 'react';
import type { Control, FieldError, FieldValues, Path, RegisterOptions } from 'react-hook-form';
import type { TextInput as PaperTextInput } from 'react-native-paper';

export type FieldRules<T extends FieldValues = FieldValues> = Omit<
  RegisterOptions<T, Path<T>>,
  'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'
>;

type ToolkitFieldProps = ComponentProps<typeof PaperTextInput>;

/** Props of the toolkit's text field that the kit's fields pass through. */
export type PassThroughFieldProps = Omit<ToolkitFieldProps, 'error' | 'value' | 'onChangeText' | 'label' | 'ref'>;

export interface ControlledFieldProps<T extends FieldValues> extends PassThroughFieldProps {
  name: Path<T>;
  control: Control<T>;
  label?: string;
  required?: boolean;
  rules?: FieldRules<T>;
  /** The form's error for `name`; the field does not look it up itself. */
  error?: FieldError;
  onChangeText?: (text: string) => void;
  /** Shown in place of the form's value while it is a non-empty text. */
  value?: string;
  /** Sets the form's value of `name` (the phone field clears it with it). */
  setValue?: (value: string) => void;
}

export interface FieldProps<T extends FieldValues> extends Omit<ControlledFieldProps<T>, 'name' | 'control'> {
  name?: Path<T>;
  control?: Control<T>;
}
