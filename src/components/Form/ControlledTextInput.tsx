import { useController, type FieldValues, type Path, type PathValue } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { autofillFor, errorLineId } from '@/components/Form/fieldAccessibility';
import { fieldTheme } from '@/components/Form/fieldTheme';
import type { ControlledFieldProps } from '@/components/Form/fieldTypes';
import { REQUIRED_MESSAGE } from '@/components/Form/ruleMessages';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { Text } from '@/components/theme/paper';
import { TextInput as PaperTextInput } from '@/components/theme/paperKit';

export const FIELD_OUTLINE_COLOR = 'rgba(100, 100, 100, 0.5)';

/** A field bound to one value of a form, with an error line that keeps its height. */
export function ControlledTextInput<T extends FieldValues>({
  name,
  control,
  label,
  required = false,
  rules,
  error,
  onChangeText,
  value,
  setValue: _setValue,
  autoComplete,
  textContentType,
  accessibilityLabel,
  ...toolkitProps
}: ControlledFieldProps<T>) {
  const theme = useAppTheme();
  const { field } = useController({
    name,
    control,
    // Only the row's own flag decides whether the field is required.
    rules: { ...rules, required: required ? { value: true, message: REQUIRED_MESSAGE } : false },
    defaultValue: '' as PathValue<T, Path<T>>,
  });
  const { ref, onBlur, onChange, value: formValue } = field;
  const shown = typeof value === 'string' && value !== '' ? value : formValue;
  const message = error?.message;
  const autofill = autofillFor(name, { autoComplete, textContentType });

  return (
    <View style={styles.container}>
      <PaperTextInput
        {...toolkitProps}
        {...autofill}
        // The toolkit draws the label but gives the input no name of its own.
        accessibilityLabel={accessibilityLabel ?? label}
        aria-invalid={Boolean(message)}
        aria-describedby={message ? errorLineId(name) : undefined}
        ref={ref}
        mode="outlined"
        outlineColor={FIELD_OUTLINE_COLOR}
        label={label}
        onBlur={onBlur}
        onChangeText={(text: string) => {
          onChange(text);
          onChangeText?.(text);
        }}
        value={shown}
        error={Boolean(error)}
        theme={fieldTheme(theme)}
      />
      <Text
        testID={`${name}-error`}
        nativeID={errorLineId(name)}
        // Announced as it appears; the placeholder that keeps the line's height is not read.
        accessibilityLiveRegion="polite"
        role={message ? 'alert' : undefined}
        aria-hidden={!message}
        style={[styles.errorLine, { color: themeColor(theme, 'error'), opacity: message ? 1 : 0 }]}
      >
        {message || 'N/A'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { margin: 1 },
  errorLine: { fontSize: 10, marginTop: 2, marginLeft: 3 },
});
