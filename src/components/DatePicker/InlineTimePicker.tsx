/*
 * Offers a plain text input for a time and turns the typed text into a date on the value's day.
 * Each edit is parsed at once, but only a complete time reaches `onChange`.
 */
import dayjs from 'dayjs';
import { StyleSheet, TextInput } from 'react-native';

export interface InlineTimePickerProps {
  value: Date;
  /** The value's day at the time turned to. */
  onChange: (value: Date) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** Hours and minutes typed as "HH:mm" (devices draw a wheel, browsers a time input). */
export function timeOnDay(day: Date, text: string): Date | undefined {
  // The hour may have one digit, the minutes need two: '7:05' matches, while '7:5' is still
  // incomplete and yields undefined.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  // '24:00' and '12:60' fit the pattern, but dayjs would roll them into the next day or hour.
  if (hours > 23 || minutes > 59) return undefined;
  return dayjs(day).hour(hours).minute(minutes).second(0).millisecond(0).toDate();
}

export function InlineTimePicker({ value, onChange, accessibilityLabel = 'Time', testID = 'inline-time-picker' }: InlineTimePickerProps) {
  return (
    <TextInput
      defaultValue={dayjs(value).format('HH:mm')}
      onChangeText={(text) => {
        const chosen = timeOnDay(value, text);
        if (chosen) onChange(chosen);
      }}
      accessibilityLabel={accessibilityLabel}
      style={styles.input}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ input: { fontSize: 18, padding: 8 } });
