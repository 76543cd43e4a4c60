/*
 * Shows a list of milestones from the route params as a scrolling sheet with rounded top corners.
 * The raw items pass through milestonesOf, which drops what can't be a milestone, and then split
 * into the entry that gives the heading and the entries MilestoneBlocks draws. Nothing is fetched
 * or stored here, so the sheet shows what the caller passed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { MilestoneBlocks } from '@/screens/home/milestones/MilestoneBlocks';
import type { Milestone } from '@/screens/home/milestones/milestoneTypes';

/**
 * The param arrives untyped, so a value that isn't an array becomes an empty list. [null, 'x', {
 * title: 'A' }] keeps just the last entry. Fields inside an entry stay unchecked.
 */
function milestonesOf(items: unknown): Milestone[] {
  return Array.isArray(items) ? items.filter((item): item is Milestone => Boolean(item) && typeof item === 'object') : [];
}

/** Every milestone of the home block: the first one's title as heading, the others as shareable cards. */
export function MilestoneModal({ route }: NativeStackScreenProps<SignedInParamList, 'MilestoneModal'>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Splitting after the filter makes the first usable entry the heading; an empty list leaves
  // first undefined and others empty.
  const [first, ...others] = milestonesOf(route.params?.items);
  // A title that isn't a string becomes '', which drops the heading below.
  const heading = typeof first?.title === 'string' ? first.title : '';
  return (
    <View style={[styles.frame, { backgroundColor: themeColor(theme, 'surface'), paddingBottom: insets.bottom }]} testID="milestone-modal">
      <ScrollView contentContainerStyle={styles.content}>
        {heading ? (
          <TextComponent style={styles.heading} accessibilityRole="header">
            {heading}
          </TextComponent>
        ) : null}
        {others.map((milestone, index) => (
          <View key={index} style={styles.card}>
            <MilestoneBlocks item={milestone} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  content: { paddingHorizontal: 5, paddingBottom: 10 },
  heading: { fontSize: 34, fontWeight: '700', marginLeft: 10, marginBottom: 10 },
  card: { marginBottom: 15 },
});
