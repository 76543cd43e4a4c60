/*
 * Draws a sideways-paged strip of weeks in which a press picks a day. The list's data is only week
 * offsets, 0 being the current week; each page turns its offset into seven dates through weekDay.
 * A pressed day is published on selectedDate$ and the highlight comes back from that same subject,
 * so a date published elsewhere moves it too.
 */
import { memo, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useObservableValue } from '@/data/useObservableValue';

import { dayjs } from './scheduleDates';
import { selectedDate$ } from './selectedDate';
import { isBeforeToday, isSameLocalDay, weekDay } from './weekStrip';

// Taken once at start, as the strip's pages keep a fixed width. Wide browser windows get a
// phone-sized strip.
const STRIP_WIDTH = Math.min(Dimensions.get('window').width - 8, 560);
/**
 * A 400-wide window gives a 392 strip and 56 per day. At the 560 cap this is 80, and the 64
 * maximum in `day` keeps the circle inside the 70-high strip.
 */
const DAY_SIZE = STRIP_WIDTH / 7;
const WEEKS_AHEAD = 6;

function useSelectedDate(): Date {
  return useObservableValue(selectedDate$);
}

export interface DayItemProps {
  dayIndex: number;
  weekOffset: number;
  /**
   * Only its local calendar day matters here; the time of day is ignored.
   */
  selected: Date;
}

export function DayItem({ dayIndex, weekOffset, selected }: DayItemProps) {
  const theme = useAppTheme();
  // Read again at each render, so after midnight the greyed days and the current week move on only
  // once something redraws the strip.
  const now = dayjs();
  // Carries the time of day of `now`: a strip drawn at 14:20 publishes Friday 14:20, not Friday
  // midnight.
  const day = weekDay(now, weekOffset, dayIndex);
  const disabled = isBeforeToday(day, now);
  const isSelected = isSameLocalDay(day, selected);
  // Disabled is tested first, so a selected day that has passed keeps gray text, though on the
  // primary background.
  const textColor = disabled ? 'gray' : isSelected ? themeColor(theme, 'onPrimary') : themeColor(theme, 'onSurface');
  return (
    <Pressable
      onPress={() => selectedDate$.next(day.toDate())}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={day.format('dddd, MMMM D')}
      accessibilityState={{ disabled, selected: isSelected }}
      testID={`day-${day.format('YYYY-MM-DD')}`}
      style={[styles.day, { backgroundColor: isSelected ? themeColor(theme, 'primary') : themeColor(theme, 'surface') }]}
    >
      <Text style={[styles.weekday, { color: textColor }]}>{day.format('ddd').toUpperCase()}</Text>
      <Text style={[styles.date, { color: textColor }]}>{day.format('D')}</Text>
    </Pressable>
  );
}

/**
 * Starts at 1 because weekDay subtracts one: index 1 adds no days to Monday, index 7 adds six.
 */
const DAY_INDEXES = [1, 2, 3, 4, 5, 6, 7];

function WeekPage({ weekOffset, selected }: { weekOffset: number; selected: Date }) {
  return (
    <View style={styles.page}>
      {DAY_INDEXES.map((dayIndex) => (
        <DayItem key={dayIndex} dayIndex={dayIndex} weekOffset={weekOffset} selected={selected} />
      ))}
    </View>
  );
}

/**
 * The week strip: pages of Monday to Sunday from the current week on (past weeks are out of
 * reach), more weeks added as the member swipes on. A press selects the day for every page that
 * follows `selectedDate$`.
 */
function CalendarScrollerStrip() {
  const selected = useSelectedDate();
  // Offsets must stay gapless from 0, since onEndReached takes the list's length as the next
  // offset: 0 to 5 is followed by 6 to 11. They also serve as list keys, so a repeated one would
  // clash.
  const [weeks, setWeeks] = useState(() => Array.from({ length: WEEKS_AHEAD }, (_, index) => index));
  const renderItem = ({ item }: ListRenderItemInfo<number>) => <WeekPage weekOffset={item} selected={selected} />;
  return (
    <View style={styles.strip} testID="week-strip">
      <FlatList
        horizontal
        pagingEnabled
        data={weeks}
        extraData={selected}
        keyExtractor={(item) => String(item)}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: STRIP_WIDTH, offset: STRIP_WIDTH * index, index })}
        onEndReachedThreshold={1}
        onEndReached={() =>
          setWeeks((current) => [...current, ...Array.from({ length: WEEKS_AHEAD }, (_, index) => current.length + index)])
        }
      />
    </View>
  );
}

/**
 * Takes no props, so a parent's redraw never reaches it; selection, theme and added weeks still
 * do.
 */
export const CalendarScroller = memo(CalendarScrollerStrip);

const styles = StyleSheet.create({
  strip: { width: STRIP_WIDTH, height: 70, alignSelf: 'center' },
  page: { width: STRIP_WIDTH, height: 70, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    maxHeight: 64,
    maxWidth: 64,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { fontSize: 11 },
  date: { fontSize: 16, fontWeight: 'bold' },
});
