/*
 * Draws one month of attended days with its own title and paging arrows. The month on screen is
 * not held here: an arrow press works out the neighbouring month and hands it to onMonthChange,
 * and the view moves once the parent passes a new shown. The same first-day key feeds the title
 * and the calendar, so the two stay on one month.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
// The month view alone: the package's lists and agenda stay out of the bundle.
import Calendar from 'react-native-calendars/src/calendar';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { withOpacity } from '@/components/theme/withOpacity';

import { canPageForward, firstDayKey, markedDayKeys, type CalendarMonth } from './milestoneTypes';

export interface MilestoneCalendarProps {
  /**
   * May be passed straight from a server block: markedDayKeys turns a missing value, an array or a
   * non-object into no marks and drops keys of another form.
   */
  dates: unknown;
  /** The month the card's calendars show. */
  shown: CalendarMonth;
  /**
   * The upper bound for paging; the forward arrow is disabled once shown reaches it.
   */
  current: CalendarMonth;
  onMonthChange: (month: CalendarMonth) => void;
}

/**
 * Counts months from year 0 so that year ends need no special case. January 2024 minus one gives
 * 2024 * 12 + 0 - 1 = 24287, which splits into year 2023 and month 12.
 */
function addMonths({ year, month }: CalendarMonth, count: number): CalendarMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** A month of attended days; the member pages back freely but not past the current month. */
export function MilestoneCalendar({ dates, shown, current, onMonthChange }: MilestoneCalendarProps) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary') ?? '#000000';
  const onPrimary = themeColor(theme, 'onPrimary') ?? '#FFFFFF';
  const inverse = invertColor(themeColor(theme, 'onSurface') ?? '#000000') ?? '#FFFFFF';
  const background = withOpacity(inverse, 0.01);
  const forward = canPageForward(shown, current);
  // Rebuilt only when the dates or the two colours change. Touch is disabled on these days because
  // the marks are for display only.
  const marked = useMemo(
    () =>
      Object.fromEntries(
        markedDayKeys(dates).map((key) => [
          key,
          { selected: true, selectedColor: primary, selectedTextColor: onPrimary, disableTouchEvent: true },
        ]),
      ),
    [dates, primary, onPrimary],
  );
  // Also serves as the Calendar's key, so a month change mounts a fresh calendar that starts from
  // the new initialDate.
  const initialDate = firstDayKey(shown);
  const title = dayjs(initialDate).format('MMMM YYYY');

  return (
    <View style={[styles.frame, { backgroundColor: background }]} testID="milestone-calendar">
      <View style={styles.header}>
        <Pressable
          onPress={() => onMonthChange(addMonths(shown, -1))}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          testID="milestone-calendar-previous"
          hitSlop={10}
        >
          <Ionicons name="chevron-back" size={22} color={primary} />
        </Pressable>
        <TextComponent style={styles.title} testID="milestone-calendar-title">
          {title}
        </TextComponent>
        <Pressable
          onPress={() => onMonthChange(addMonths(shown, 1))}
          disabled={!forward}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !forward }}
          testID="milestone-calendar-next"
          hitSlop={10}
          style={{ opacity: forward ? 1 : 0.3 }}
        >
          <Ionicons name="chevron-forward" size={22} color={primary} />
        </Pressable>
      </View>
      <Calendar
        key={initialDate}
        initialDate={initialDate}
        hideArrows
        renderHeader={() => null}
        disableMonthChange
        hideExtraDays
        markedDates={marked}
        theme={{
          calendarBackground: 'transparent',
          todayTextColor: primary,
          arrowColor: primary,
          selectedDayBackgroundColor: primary,
          selectedDayTextColor: onPrimary,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 20, borderRadius: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingTop: 10 },
  title: { fontSize: 16, fontWeight: '600' },
});
