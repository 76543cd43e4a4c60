import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';

import { SkeletonBlock, SkeletonBox } from '../loading/Skeleton';
import type { CardItem } from './cardItem';
import { ClassPreview } from './ClassPreview';

export interface ClassCarouselProps {
  title?: string;
  items?: CardItem[] | null;
  seeAllHandler?: () => void;
  showSeeAll?: boolean;
  loading?: boolean;
  pausePlayback?: () => void;
  paddingHorizontal?: number;
}

const CARD_WIDTH = 220;
// A card and the gap after it: every card has the same width, so the strip measures nothing.
export const CARD_STEP = CARD_WIDTH + 15;
// Cards drawn past the right edge, so the next one is there as the strip is swiped.
const CARDS_AHEAD = 1;
const keyOf = (item: CardItem, index: number) => (typeof item.id === 'string' ? item.id : String(index));

export function ClassCarouselSkeleton({ paddingHorizontal = 0 }: { paddingHorizontal?: number }) {
  return (
    <SkeletonBlock testID="class-carousel-skeleton" style={[styles.skeleton, { paddingHorizontal }]}>
      <View style={styles.row}>
        <SkeletonBox style={{ width: 170, height: 30 }} />
        <SkeletonBox style={{ width: 80, height: 28 }} />
      </View>
      <View style={[styles.row, styles.skeletonCards]}>
        <SkeletonBox style={styles.skeletonCard} />
        <SkeletonBox style={styles.skeletonCard} />
      </View>
    </SkeletonBlock>
  );
}

export const ClassCarousel = memo(function ClassCarousel({
  title,
  items = [],
  seeAllHandler,
  showSeeAll = true,
  loading = false,
  pausePlayback,
  paddingHorizontal = 0,
}: ClassCarouselProps) {
  if (loading) return <ClassCarouselSkeleton paddingHorizontal={paddingHorizontal} />;
  return (
    <View style={[styles.column, { paddingHorizontal }]} testID="class-carousel">
      <View style={styles.header}>
        <TextComponent style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </TextComponent>
        {showSeeAll ? (
          <Pressable onPress={seeAllHandler} accessibilityRole="button" accessibilityLabel={title ? `Show All ${title}` : 'Show All'}>
            <PrimaryTextComponent style={styles.seeAll}>Show All</PrimaryTextComponent>
          </Pressable>
        ) : null}
      </View>
      {Array.isArray(items) ? (
        <CardStrip items={items} pausePlayback={pausePlayback} />
      ) : (
        <ActivityIndicator size="small" testID="class-carousel-spinner" />
      )}
    </View>
  );
});

/**
 * The cards in a horizontal strip, drawn up to the furthest one the member has swiped to (and one
 * more): a carousel of many cards draws what is on the screen, and a space holds the width of the
 * rest. Cards are keyed by their item, so one that stays in a new list is not drawn again.
 */
function CardStrip({ items, pausePlayback }: { items: CardItem[]; pausePlayback?: () => void }) {
  const { width } = useWindowDimensions();
  const [reach, setReach] = useState(0);
  const drawn = Math.min(items.length, Math.ceil((reach + width) / CARD_STEP) + CARDS_AHEAD);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    setReach((before) => (x > before + CARD_STEP / 2 ? x : before));
  }, []);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      testID="class-carousel-strip"
      onScroll={drawn < items.length ? onScroll : undefined}
      scrollEventThrottle={32}
    >
      {items.slice(0, drawn).map((item, index) => (
        <ClassPreview key={keyOf(item, index)} item={item} containerStyle={styles.card} pausePlayback={pausePlayback} />
      ))}
      {drawn < items.length ? <View style={{ width: (items.length - drawn) * CARD_STEP }} testID="class-carousel-rest" /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  skeleton: { height: 190, marginVertical: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  skeletonCards: { marginTop: 15, justifyContent: 'flex-start', gap: 15 },
  skeletonCard: { width: CARD_WIDTH, aspectRatio: 16 / 9 },
  card: { width: CARD_WIDTH },
  column: { marginTop: 5 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold' },
  seeAll: { fontSize: 17 },
  list: { overflow: 'visible', paddingBottom: 10 },
});
