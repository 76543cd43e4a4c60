import { useMemo } from 'react';
// The month view alone: the package's lists and agenda stay out of the bundle.
import Calendar from 'react-native-calendars/src/calendar';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { withOpacity } from '@/components/theme/withOpacity';

export interface MonthCalendarProps {
  /** The chosen day, "YYYY-MM-DD". */
  selected: string;
  /** Days before it cannot be chosen. */
  minDate?: string;
  /** Days that can be pressed when `disabledByDefault`; else only marked. */
  enabledDays?: readonly string[];
  /** Every day is disabled unless listed in `enabledDays` (touches on disabled days are ignored). */
  disabledByDefault?: boolean;
  onDayPress: (day: string) => void;
  /** The date the calendar reports for a newly shown month. */
  onMonthChange?: (day: string) => void;
  testID?: string;
}

type DayMark = {
  selected?: boolean;
  selectedColor?: string;
  selectedTextColor?: string;
  disabled?: boolean;
  disableTouchEvent?: boolean;
  marked?: boolean;
};

export function MonthCalendar({
  selected,
  minDate,
  enabledDays = [],
  disabledByDefault = false,
  onDayPress,
  onMonthChange,
  testID = 'month-calendar',
}: MonthCalendarProps) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary') ?? '#000000';
  const onPrimary = themeColor(theme, 'onPrimary') ?? '#FFFFFF';
  const background = withOpacity(invertColor(themeColor(theme, 'onSurface') ?? '#000000') ?? '#FFFFFF', 0.01);
  const marked = useMemo(() => {
    const marks: Record<string, DayMark> = {};
    for (const day of enabledDays) marks[day] = { disabled: false, marked: !disabledByDefault };
    marks[selected] = {
      ...marks[selected],
      selected: true,
      selectedColor: primary,
      selectedTextColor: onPrimary,
      disableTouchEvent: true,
      disabled: false,
    };
    return marks;
  }, [enabledDays, disabledByDefault, selected, primary, onPrimary]);
  return (
    <Calendar
      testID={testID}
      current={selected}
      minDate={minDate}
      markedDates={marked}
      disabledByDefault={disabledByDefault}
      disableAllTouchEventsForDisabledDays={disabledByDefault}
      onDayPress={(day: { dateString: string }) => onDayPress(day.dateString)}
      onMonthChange={(month: { dateString: string }) => onMonthChange?.(month.dateString)}
      theme={{
        calendarBackground: background,
        todayTextColor: primary,
        arrowColor: primary,
        selectedDayBackgroundColor: primary,
        selectedDayTextColor: onPrimary,
      }}
    />
  );
}
