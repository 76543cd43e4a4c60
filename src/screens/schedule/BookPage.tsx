/*
 * Draws the Schedule tab and decides which of its views fills the page. The studio's feature flags
 * determine the segments on offer, and a segment from the route or a tap picks among them. The
 * route's segment and the tapped one share a single state value, which bookContent turns into the
 * content to mount. The schedule view reports its loading back up, so the page's own overlay
 * covers it.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabParamList } from '@/app/navigation/routeParams';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { InReviewTextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { isDarkColor } from '@/data/utils/colors';
import { AppointmentsPage } from '@/screens/checkout/AppointmentsPage';

import { bookContent, offeredSegments, segmentFromRoute, selectedIndex, type ScheduleSegment } from './bookSegments';
import { EventsList } from './EventsList';
import { FilterIcon } from './FilterIcon';
import { SchedulePage } from './SchedulePage';

type Props = BottomTabScreenProps<TabParamList, 'Schedule'>;

/**
 * Holds no state of its own: the parent passes the chosen position and gets the tapped value back,
 * not its index. Nothing moves until the parent renders again with a new index.
 */
export function SegmentedControl({
  values,
  index,
  onChange,
  dark,
}: {
  /**
   * Each value serves as label, React key and test id suffix, so the strings must be unique.
   */
  values: readonly string[];
  /**
   * Position in `values`, counted from 0. A number outside the list highlights no tab.
   */
  index: number;
  onChange: (value: string) => void;
  dark: boolean;
}) {
  const theme = useAppTheme();
  const track = dark ? '#333333' : '#EEEEF0';
  const chosen = dark ? '#636366' : '#FFFFFF';
  const text = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={[styles.segments, { backgroundColor: track }]} accessibilityRole="tablist">
      {values.map((value, position) => (
        <Pressable
          key={value}
          onPress={() => onChange(value)}
          accessibilityRole="tab"
          accessibilityLabel={value}
          accessibilityState={{ selected: position === index }}
          testID={`segment-${value}`}
          style={[styles.segment, position === index ? { backgroundColor: chosen, borderColor: themeColor(theme, 'primary') } : null]}
        >
          <Text style={[styles.segmentText, { color: text }, position === index ? styles.segmentChosen : null]}>{value}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The "Schedule" page of the Book tab: group classes, appointments and events by the studio's flags. */
export function BookPage({ route }: Props) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const flags = theme.featureFlags;
  const routeSegment = segmentFromRoute(route.params?.segment);
  // Stays undefined when the route names no segment and nothing has been tapped. bookContent and
  // selectedIndex are handed that undefined as it is.
  const [chosen, setChosen] = useState<ScheduleSegment | undefined>(routeSegment);
  // Set by SchedulePage through setLoading and read by the template's loading overlay.
  const [busy, setBusy] = useState(false);
  // A new route segment overrides the member's choice; an empty one leaves it.
  const [seenRoute, setSeenRoute] = useState(route.params);
  // Adjusts state during render, so React renders again with the new segment before it shows the
  // old one. The params object is compared by identity, and storing it first makes the next pass
  // skip this block; without that the render would loop.
  if (seenRoute !== route.params) {
    setSeenRoute(route.params);
    if (routeSegment) setChosen(routeSegment);
  }

  // The control is drawn for two or more segments; with one or none there is nothing to switch
  // between and the content stands alone.
  const offered = offeredSegments(flags);
  const content = bookContent(flags, chosen);
  // Reaches only the appointments view. That view's key contains the chosen segment, so going from
  // no choice ("appointments-") to an explicit one mounts it afresh.
  const serviceId = route.params?.serviceId;
  // The white fallback gives isDarkColor a colour to judge when the theme has no surface; the
  // result picks the control's palette.
  const surface = themeColor(theme, 'surface') ?? '#FFFFFF';

  return (
    <PageTemplate
      removeBottomSafeArea
      paddingHorizontal={false}
      isClearLoading={busy}
      contentContainerComponent={() => (
        <View style={styles.fill}>
          <View style={styles.titleRow}>
            <InReviewTextComponent style={styles.title} accessibilityRole="header">
              Schedule
            </InReviewTextComponent>
            {flags?.displayGroupClasses === true ? <FilterIcon onPress={() => navigation.navigate('ScheduleFilterModal')} /> : null}
          </View>
          {offered.length >= 2 ? (
            <SegmentedControl
              values={offered}
              index={selectedIndex(offered, chosen)}
              onChange={(value) => setChosen(value as ScheduleSegment)}
              dark={isDarkColor(surface)}
            />
          ) : null}
          <View style={styles.fill}>
            {content === 'schedule' ? <SchedulePage setLoading={setBusy} /> : null}
            {content === 'appointments' ? <AppointmentsPage key={`appointments-${chosen ?? ''}`} serviceId={serviceId} /> : null}
            {content === 'events' ? <EventsList hideHeader /> : null}
            {content === 'eventsWithHeading' ? <EventsList /> : null}
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 6,
  },
  title: { fontSize: 28, fontWeight: 'bold' },
  segments: { flexDirection: 'row', marginHorizontal: 15, marginBottom: 8, borderRadius: 8, padding: 2 },
  segment: { flex: 1, paddingVertical: 7, alignItems: 'center', borderRadius: 7, borderWidth: 0 },
  segmentText: { fontSize: 14 },
  segmentChosen: { fontWeight: 'bold' },
});
