/*
 * Lets a member pick a day and a time for a class and hands both to the button that saves it to
 * the calendar. One `start` date feeds the two row labels, both pickers and the button, so they
 * always agree. The day picker goes through `onDay` to keep the chosen time, while the time picker
 * sets the whole date itself. Once the add completes, the button's callback closes the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { MonthCalendar } from '@/components/Calendar/MonthCalendar';
import { InlineTimePicker } from '@/components/DatePicker/InlineTimePicker';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ClassListItem } from '@/screens/shared/classCards/ClassListItem';

import { dayjs } from '../shared/dates/scheduleDates';
import { AddCalendarButton } from './AddCalendarButton';
import { DAY_KEY } from './calendarMonth';

type Props = NativeStackScreenProps<SignedInParamList, 'AddCalendarModal'>;

type Panel = 'date' | 'time';

/** The start keeps its hour and minute on the chosen day. */
export function onDay(start: Date, day: string): Date {
  // The day key is used only for its year, month and date; the hour and minute come from `start`.
  const picked = dayjs(day);
  // The date is set last, once the month is right. Going from 10 February to 31 March the other
  // way round, day 31 would spill over into March before the month was set, ending on the 3rd.
  // Seconds and milliseconds are cleared so the event starts on a full minute.
  return dayjs(start).year(picked.year()).month(picked.month()).date(picked.date()).second(0).millisecond(0).toDate();
}

/** Puts an on-demand class into the device calendar at a chosen date and time. */
export function AddCalendarModal({ navigation, route }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The class arrives whole in the route params, so the screen loads nothing itself.
  const classData = route.params.classData;
  // The initializer runs only on the first render, so later renders keep the chosen start instead
  // of jumping to the current time.
  const [start, setStart] = useState(() => new Date());
  // A single value holds the open panel, so opening one closes the other, and pressing the open
  // row leaves it open.
  const [open, setOpen] = useState<Panel>('date');
  const iconColor = themeColor(theme, 'onSurface');
  const primary = themeColor(theme, 'primary');

  // A plain function returning elements, not a component: it is called during render, so it reads
  // the current `open` and colors directly and its rows are not remounted on each render.
  const sectionRow = (panel: Panel, icon: 'calendar-outline' | 'time-outline', label: string, value: string) => (
    <Pressable
      onPress={() => setOpen(panel)}
      style={styles.sectionRow}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open === panel }}
      testID={`add-calendar-${panel}`}
    >
      <Ionicons name={icon} size={20} color={iconColor} />
      <TextComponent style={styles.label}>{label}</TextComponent>
      <TextComponent style={[styles.value, { color: primary }]}>{value}</TextComponent>
    </Pressable>
  );

  // `minDate` rules out earlier days, but an earlier hour today can still be chosen here; the
  // button's own time check turns that down.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20, backgroundColor: themeColor(theme, 'surface') }]}
      testID="add-calendar-modal"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <TextComponent style={styles.heading} accessibilityRole="header">
        Add to calendar
      </TextComponent>
      <TextComponent style={styles.text}>Choose the date and time that you would like to take this class</TextComponent>
      <ClassListItem item={classData} disabled />
      <View style={styles.section}>
        {sectionRow('date', 'calendar-outline', 'Date', dayjs(start).format('Do MMM'))}
        {open === 'date' ? (
          <MonthCalendar
            selected={dayjs(start).format(DAY_KEY)}
            minDate={dayjs().format(DAY_KEY)}
            onDayPress={(day) => setStart(onDay(start, day))}
            testID="add-calendar-month"
          />
        ) : null}
      </View>
      <View style={styles.section}>
        {sectionRow('time', 'time-outline', 'Time', dayjs(start).format('LT'))}
        {open === 'time' ? <InlineTimePicker value={start} onChange={setStart} /> : null}
      </View>
      <AddCalendarButton classInfo={classData} startTime={start} onComplete={() => navigation.goBack()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { fontSize: 22, fontWeight: 'bold' },
  text: { opacity: 0.7, marginVertical: 8 },
  section: { overflow: 'hidden', marginVertical: 6 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  label: { flex: 1, fontSize: 16 },
  value: { fontSize: 16, fontWeight: '600' },
});
