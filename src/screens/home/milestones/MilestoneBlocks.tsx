/*
 * Draws a milestone card: a header with a title and one button, then a list of blocks chosen by
 * type. `MilestoneBlocks` owns the displayed month and passes it with its setter through `Block`,
 * which calls itself for segmented blocks, down to the calendar. Calendars in one card, however
 * deeply nested, therefore turn their months together. Sharing captures the card's outer view
 * through a ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { Divider } from '@/components/theme/paperKit';
import { withOpacity } from '@/components/theme/withOpacity';
import { isDarkColor } from '@/data/utils/colors';
import { viewCapture } from '@/platform/viewCapture';

import { ImageBlock } from './ImageBlock';
import { MilestoneCalendar } from './MilestoneCalendar';
import { blocksOf, milestoneFileName, monthOf, type CalendarMonth, type Milestone, type MilestoneBlock } from './milestoneTypes';
import { ShowCaseBlock } from './ShowCaseBlock';
import { useContrastColor } from './useContrastColor';

/**
 * The three month fields travel unchanged through nested blocks; only the calendar case uses them.
 */
interface BlockProps {
  block: MilestoneBlock;
  shown: CalendarMonth;
  current: CalendarMonth;
  onMonthChange: (month: CalendarMonth) => void;
}

function Block({ block, ...month }: BlockProps) {
  switch (block.type) {
    case 'divider':
      return <Divider style={styles.divider} testID="milestone-divider" />;
    // Children sit side by side and may be of any type handled here, including another segmented
    // block. Dividers go between them only: three children get two.
    case 'segmented': {
      const children = blocksOf(block.blocks);
      return (
        <View style={styles.segmented} testID="milestone-segmented">
          {children.map((child, index) => (
            <Fragment key={index}>
              <View style={styles.segment}>
                <Block block={child} {...month} />
              </View>
              {index < children.length - 1 ? <View style={styles.verticalDivider} testID="milestone-vertical-divider" /> : null}
            </Fragment>
          ))}
        </View>
      );
    }
    case 'image':
      return <ImageBlock block={block} />;
    case 'showcase':
      return <ShowCaseBlock block={block} />;
    case 'calendar':
      return <MilestoneCalendar dates={block.dates} {...month} />;
    // A type without a case draws nothing, and the card's other blocks are unaffected.
    default:
      return null;
  }
}

export interface MilestoneBlocksProps {
  item: Milestone;
  /**
   * Its presence also picks the header button: "Show All" when given, share otherwise.
   */
  onPress?: () => void;
}

/** One milestone card; without onPress its share button sends the card as a picture. */
export function MilestoneBlocks({ item, onPress }: MilestoneBlocksProps) {
  const theme = useAppTheme();
  // Points at the outer view, which is marked non-collapsable so that Android keeps a native view
  // to capture.
  const card = useRef<View>(null);
  // The initializer runs once, so the current month stays the one at mount even if the card
  // remains open into the next.
  const [current] = useState(() => monthOf(new Date()));
  // Starts at the current month and changes only through `onMonthChange`.
  const [shown, setShown] = useState<CalendarMonth>(current);
  const surface = themeColor(theme, 'surface') ?? '#FFFFFF';
  const inverse = invertColor(surface) ?? '#000000';
  // The border is the inverted surface colour, faintly applied: a white surface gets black at 0.1,
  // a dark one gets its light inverse at 0.2 to stay visible.
  const border = withOpacity(inverse, isDarkColor(surface) ? 0.2 : 0.1);
  const shareColor = useContrastColor(0.8);
  const emptyColor = useContrastColor(0.5);
  // A title that isn't text becomes empty; the share label is then trimmed to just "Share".
  const title = typeof item.title === 'string' ? item.title : '';
  const blocks = blocksOf(item.blocks);

  // The picture shows the card as it stands, including the month currently selected in a calendar.
  const shareCard = () => {
    // A failed capture or a closed sheet leaves the card as it is.
    viewCapture.shareAsJpeg(card.current, { fileName: milestoneFileName(title), title, quality: 0.9 }).catch(() => undefined);
  };

  return (
    <View ref={card} collapsable={false} testID="milestone-card">
      <View style={[styles.card, { backgroundColor: surface, borderColor: border }]}>
        <View style={styles.header}>
          <TextComponent style={styles.title} accessibilityRole="header">
            {title}
          </TextComponent>
          {onPress ? (
            <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Show All milestones">
              <PrimaryTextComponent style={styles.showAll}>Show All</PrimaryTextComponent>
            </Pressable>
          ) : (
            <Pressable onPress={shareCard} accessibilityRole="button" accessibilityLabel={`Share ${title}`.trim()} testID="milestone-share">
              <Ionicons name="share-outline" size={22} color={shareColor} />
            </Pressable>
          )}
        </View>
        <View style={styles.body}>
          {blocks.length === 0 ? (
            <TextComponent style={[styles.empty, { color: emptyColor }]}>
              You have not completed any classes or appointments yet
            </TextComponent>
          ) : (
            blocks.map((block, index) => <Block key={index} block={block} shown={shown} current={current} onMonthChange={setShown} />)
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Elevation is added on Android only; spreading null on other platforms adds no key.
 */
const styles = StyleSheet.create({
  card: { padding: 15, borderRadius: 10, borderWidth: 1, ...(Platform.OS === 'android' ? { elevation: 1 } : null) },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '500' },
  showAll: { fontSize: 15 },
  body: { marginTop: 18 },
  empty: { textAlign: 'center', fontSize: 15, fontWeight: '600' },
  divider: { marginVertical: 15 },
  segmented: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  segment: { flex: 1 },
  verticalDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: '#00000033', marginHorizontal: 8 },
});
