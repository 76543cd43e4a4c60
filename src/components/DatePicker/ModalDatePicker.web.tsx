/*
 * Shows a modal dialog around one browser input whose type and text format follow the picker mode.
 * Editing changes only the text held in state; Confirm turns that text into a date with
 * `fromInput`, using the `date` prop as the starting point, and reports it to the parent. The
 * parent owns the visibility, so the dialog closes only when `isVisible` changes.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerMode, ModalDatePickerProps } from './ModalDatePicker';

export type { DatePickerMode, ModalDatePickerProps } from './ModalDatePicker';

// The browser's own date and time inputs, in a dialog with the same props as the device picker.
const INPUT_TYPE: Record<DatePickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };
/**
 * Used for the input's value and for both its limits. Each format must suit the input type of the
 * same mode, because a browser leaves the field blank when it cannot read the value.
 */
const INPUT_FORMAT: Record<DatePickerMode, string> = { date: 'YYYY-MM-DD', time: 'HH:mm', datetime: 'YYYY-MM-DDTHH:mm' };

/** The chosen field text on the starting date, keeping the parts the input does not show. */
function fromInput(text: string, mode: DatePickerMode, start: Date): Date | undefined {
  // Supplies what the text lacks: the day in time mode, the time of day in date mode, and the
  // seconds in each mode.
  const base = dayjs(start);
  if (mode === 'time') {
    // Text without a colon leaves the minutes at their NaN default, so it is refused and not read
    // as a full hour.
    const [hours = NaN, minutes = NaN] = text.split(':').map(Number);
    if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return undefined;
    return base.hour(hours).minute(minutes).toDate();
  }
  const parsed = dayjs(text);
  if (!parsed.isValid()) return undefined;
  // The day is set last, when year and month are already right. Going from 10 February to 31
  // March, setting the day first would overflow February. In date mode a start of 5 January 18:30
  // with the text '2024-01-09' gives 9 January 18:30.
  const withDay = base.year(parsed.year()).month(parsed.month()).date(parsed.date());
  return (mode === 'datetime' ? withDay.hour(parsed.hour()).minute(parsed.minute()) : withDay).toDate();
}

export function ModalDatePicker({ isVisible, mode, date, maximumDate, minimumDate, onConfirm, onCancel }: ModalDatePickerProps) {
  const format = INPUT_FORMAT[mode];
  // Kept as the input's own text and parsed only on Confirm.
  const [text, setText] = useState(() => dayjs(date).format(format));
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Each opening starts from the picker's date.
  if (isVisible !== wasVisible) {
    // Recording the visibility makes the condition false on the next pass; without it the render
    // would repeat endlessly. Text left over from a cancelled opening is replaced when the dialog
    // opens again.
    setWasVisible(isVisible);
    if (isVisible) setText(dayjs(date).format(format));
  }

  // Text that gives no date ends as a cancel, so the parent still gets a callback with which to
  // close the dialog, and never an invalid date.
  const confirm = () => {
    const chosen = fromInput(text, mode, date);
    if (chosen) onConfirm(chosen);
    else onCancel();
  };

  // A close request from the modal itself counts as a cancel, like the Cancel button.
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="date-picker" role="dialog" aria-label="Choose a date">
          <input
            data-testid="date-picker-input"
            aria-label="Date"
            type={INPUT_TYPE[mode]}
            value={text}
            min={minimumDate ? dayjs(minimumDate).format(format) : undefined}
            max={maximumDate ? dayjs(maximumDate).format(format) : undefined}
            onChange={(event) => setText(event.currentTarget.value)}
            style={{ fontSize: 16, padding: 8 }}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID="date-picker-cancel"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              testID="date-picker-confirm"
              onPress={confirm}
              style={styles.button}
            >
              <Text style={[styles.buttonText, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, minWidth: 280, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: '#007AFF' },
  confirm: { fontWeight: '600' },
});
