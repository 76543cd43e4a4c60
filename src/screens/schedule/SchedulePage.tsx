/*
 * Shows group classes by day below a calendar scroller. The chosen day and the filter come from
 * two shared observables that this page only reads, so a change made on another screen redraws it.
 * The answer for the week is filtered, grouped into days and handed to a SectionList, where each
 * card is matched with its reservation by class id. If the first day with classes is not the
 * chosen one, a notice for the chosen day goes above the list.
 */
import { useEffect, useMemo, useRef } from 'react';
import { LayoutAnimation, SectionList, StyleSheet, Text, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { dateFormats } from '@/components/theme/dateFormats';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useReservations } from '@/data/contexts/ReservationProvider';
import type { ClassInfo } from '@/data/records/classInfo';
import { useWeekClasses } from '@/data/resources/schedule';
import { useObservableValue } from '@/data/useObservableValue';
import { isDarkColor } from '@/data/utils/colors';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

import { CalendarScroller } from '../shared/dates/CalendarScroller';
import { dayjs } from '../shared/dates/scheduleDates';
import { selectedDate$ } from '../shared/dates/selectedDate';
import { ScheduleClassCard } from './ScheduleClassCard';
import { scheduleFilterSubject$, type ScheduleFilter } from './scheduleFilter';
import { filterClasses, groupIntoSections, requestWindow, type ScheduleDaySection } from './scheduleSections';

/**
 * The fallback colour is settled before the contrast test, so the text is chosen against the band
 * that is really drawn: white on a dark band, black otherwise.
 */
function DayHeading({ day }: { day: Date }) {
  const theme = useAppTheme();
  const band = themeColor(theme, 'separator') ?? '#F0F0F0';
  return (
    <View style={[styles.heading, { backgroundColor: band }]}>
      <Text style={[styles.headingText, { color: isDarkColor(band) ? '#ffffff' : '#000000' }]} accessibilityRole="header">
        {dayjs(day).format(dateFormats.longDate)}
      </Text>
    </View>
  );
}

/**
 * Repeats the day heading because a day without classes has no section, and so no section header,
 * of its own.
 */
function EmptyDay({ day }: { day: Date }) {
  return (
    <View>
      <DayHeading day={day} />
      <View style={styles.empty}>
        <TextComponent style={styles.emptyTitle}>No Classes Available</TextComponent>
        <TextComponent>Looking for more results? Try another day.</TextComponent>
      </View>
    </View>
  );
}

export interface SchedulePageProps {
  /**
   * Passed on to every class card, which can use it to report loading to the page's owner; the
   * default does nothing.
   */
  setLoading?: (loading: boolean) => void;
}

/** Seven days of group classes from the selected day, filtered, by day. */
export function SchedulePage({ setLoading = EMPTY_FUNC }: SchedulePageProps) {
  const studio = useInstructor();
  const { reservationMap } = useReservations();
  const selected = useObservableValue(selectedDate$);
  const filter: ScheduleFilter = useObservableValue(scheduleFilterSubject$);
  const studioId = studio?.id;

  // The list shown before stays until the new day's answer arrives.
  const classes = useWeekClasses(studioId, selected, requestWindow(selected));
  // Undefined until a first answer exists. It is then treated as an empty list, so the empty
  // notice also shows during the first load and after a failed one.
  const list = classes.data;

  // SectionList reads its rows from `data`, so each section's classes are repeated under that
  // name. The memo also keeps the array's identity across unrelated renders, such as a changed
  // reservation, and the animation effect below depends on that.
  const sections = useMemo(
    () => groupIntoSections(filterClasses(list ?? [], filter, studio), selected).map((section) => ({ ...section, data: section.classes })),
    [list, filter, studio, selected],
  );
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [sections]);

  const listRef = useRef<SectionList<ClassInfo, ScheduleDaySection & { data: ClassInfo[] }>>(null);
  useEffect(() => {
    listRef.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
    // Only a new day scrolls back to the top.
  }, [selected]);

  // Looks at the first section only, which relies on the sections being in day order. With Monday
  // chosen and the first classes on Wednesday, Monday's notice appears above Wednesday's section.
  // The length test must come first, because sections[0] is read without a check after it.
  const showEmpty = sections.length === 0 || !dayjs(sections[0]!.day).isSame(selected, 'day');

  // The notice is the list's header, so it scrolls away with the classes. A class without an entry
  // in reservationMap gives its card an undefined reservation.
  return (
    <View style={styles.fill} testID="schedule-page">
      <CalendarScroller />
      <SectionList
        ref={listRef}
        style={styles.fill}
        sections={sections}
        keyExtractor={(item) => item.id}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={showEmpty ? <EmptyDay day={selected} /> : null}
        renderSectionHeader={({ section }) => <DayHeading day={section.day} />}
        renderItem={({ item }) => (
          <ScheduleClassCard class={item} reservation={reservationMap[item.id]?.user} setParentLoading={setLoading} />
        )}
        onScrollToIndexFailed={() => undefined}
        initialNumToRender={12}
        testID="schedule-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingVertical: 8, paddingHorizontal: 15 },
  headingText: { fontWeight: 'bold', fontSize: 14 },
  empty: { paddingVertical: 24, alignItems: 'center' },
  emptyTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
});
