import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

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
// The next card is drawn once the carousel is swiped towards it, not while it is off to the side.
const CARD_DRAW_DISTANCE = 40;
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
  // One callback per carousel: a card whose item stayed in the list is not drawn again.
  const renderCard: ListRenderItem<CardItem> = useCallback(
    ({ item }) => <ClassPreview item={item} containerStyle={styles.card} pausePlayback={pausePlayback} />,
    [pausePlayback],
  );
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
        // Draws the cards near the screen; on a new list the cards are redrawn in place rather than
        // mounted anew, so a re-filtered library redraws what changed and measures nothing new.
        <FlashList
          horizontal
          data={items}
          keyExtractor={keyOf}
          drawDistance={CARD_DRAW_DISTANCE}
          showsHorizontalScrollIndicator={false}
          style={styles.list}
          renderItem={renderCard}
        />
      ) : (
        <ActivityIndicator size="small" testID="class-carousel-spinner" />
      )}
    </View>
  );
});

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
