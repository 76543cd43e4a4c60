/*
 * Shows a date in an inert text field and opens the modal picker from the field or the icon beside
 * it. The shown date is local state: it starts from the `date` prop, follows a new prop during
 * rendering, and is replaced when the user confirms another date. A confirmed date travels through
 * `confirm`, which closes the picker, drops an unchanged instant and otherwise reports the new one
 * as text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs, { type Dayjs } from 'dayjs';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ModalDatePicker, type DatePickerMode } from '@/components/DatePicker/ModalDatePicker';
import { dateText, fieldText, inDeviceZone } from '@/components/DatePicker/pickerDateText';
import { TextInput } from '@/components/Form/TextInput';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface DatePickerButtonProps {
  mode?: DatePickerMode;
  /** A date text or a date the date library reads, or nothing. */
  date?: string | Date | null;
  /**
   * Called once for each confirmed date that differs from `date`, or for whichever date is
   * confirmed when there is none.
   */
  onDateChange: (dateText: string) => void;
  maximumDate?: Date;
  minimumDate?: Date;
  testID?: string;
}

function DatePickerButtonView({
  mode = 'date',
  date,
  onDateChange,
  maximumDate,
  minimumDate,
  testID = 'date-picker-button',
}: DatePickerButtonProps) {
  const theme = useAppTheme();
  const [shown, setShown] = useState<Dayjs | undefined>(() => (date ? inDeviceZone(date) : undefined));
  // The prop last taken over. It is compared by identity, so a new Date object counts as a new
  // date even when it holds the same time.
  const [shownFor, setShownFor] = useState(date);
  const [open, setOpen] = useState(false);

  // A new date prop replaces the shown value, as a confirmed choice does.
  if (date !== shownFor) {
    // State set while rendering makes React render again at once, before the old date is drawn.
    // Without recording the prop here the condition would stay true and the render would loop.
    setShownFor(date);
    setShown(date ? inDeviceZone(date) : undefined);
  }

  const text = useMemo(() => fieldText(shown, mode), [shown, mode]);

  const confirm = (chosen: Date) => {
    setOpen(false);
    // Compares instants, not texts: a prop of '2024-01-05T18:30:00-05:00' equals a chosen 23:30
    // UTC on that day, so nothing is reported.
    if (date && dayjs(chosen).isSame(dayjs(date))) return;
    const reported = dateText(chosen);
    setShown(inDeviceZone(chosen));
    onDateChange(reported);
  };

  // The input is disabled and its wrapper takes no touches, so a press on the field reaches the
  // touchable around it.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Choose date: ${text}`}
        testID={testID}
      >
        <View pointerEvents="none">
          <TextInput disabled value={text} style={styles.input} testID={`${testID}-text`} />
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.icon}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Open calendar"
        testID={`${testID}-icon`}
      >
        <Ionicons name="calendar-outline" size={28} color={themeColor(theme, 'onSurface')} />
      </TouchableOpacity>
      <ModalDatePicker
        isVisible={open}
        mode={mode}
        date={shown ? shown.toDate() : new Date()}
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

/** A read-only date field that opens the device's date picker and reports a new choice as a date text. */
export const DatePickerButton = memo(DatePickerButtonView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { width: '85%' },
  input: { padding: 5, fontSize: 15, height: 40 },
  icon: { width: '15%', alignItems: 'center', justifyContent: 'center' },
});
