/*
 * Decides how a field is rendered. With both a control and a name, the props go on to the
 * form-bound field; with either missing, the toolkit input is drawn directly from the caller's
 * value and handlers, and no rules are run.
 */
import type { FieldValues } from 'react-hook-form';

import { ControlledTextInput, FIELD_OUTLINE_COLOR } from '@/components/Form/ControlledTextInput';
import { autofillFor } from '@/components/Form/fieldAccessibility';
import type { FieldProps } from '@/components/Form/fieldTypes';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { TextInput as PaperTextInput } from '@/components/theme/paperKit';

/** The base field: plain and caller-driven without a form control, bound to the form with one. */
export function TextInput<T extends FieldValues>(props: FieldProps<T>) {
  // Stays above the branch, so the hook runs whichever way the field is rendered.
  const theme = useAppTheme();
  const { name, control } = props;
  if (control && name) return <ControlledTextInput {...props} name={name} control={control} />;

  // Keeps form-only props away from the toolkit input. Here an error just marks the field; its
  // message is not displayed.
  const { required: _required, rules: _rules, setValue: _setValue, error, style, autoComplete, textContentType, ...toolkitProps } = props;
  return (
    <PaperTextInput
      mode="outlined"
      outlineColor={FIELD_OUTLINE_COLOR}
      selectionColor={themeColor(theme, 'primary')}
      {...toolkitProps}
      {...autofillFor(name, { autoComplete, textContentType })}
      accessibilityLabel={toolkitProps.accessibilityLabel ?? toolkitProps.label}
      aria-invalid={Boolean(error)}
      error={Boolean(error)}
      style={[{ flex: 1, backgroundColor: themeColor(theme, 'surface') }, style]}
    />
  );
}
