/*
 * Wraps the community date-time picker in a labelled view, as a spinner for times. Its change
 * event may carry no date, and then `onChange` is not called, so the parent never receives
 * undefined.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { View } from 'react-native';

import type { InlineTimePickerProps } from './InlineTimePicker';

export { timeOnDay, type InlineTimePickerProps } from './InlineTimePicker';

/** The device's time wheel, inline. */
export function InlineTimePicker({ value, onChange, accessibilityLabel = 'Time', testID = 'inline-time-picker' }: InlineTimePickerProps) {
  return (
    <View accessibilityLabel={accessibilityLabel} testID={testID}>
      <DateTimePicker value={value} mode="time" display="spinner" onChange={(_event, chosen) => (chosen ? onChange(chosen) : undefined)} />
    </View>
  );
}
