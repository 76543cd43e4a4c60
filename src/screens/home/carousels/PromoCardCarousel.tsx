/*
 * Shows promo cards as a swipeable row with page dots, a single card without paging, or nothing
 * when there are no cards. A skeleton takes precedence while loading. Scroll events pass through
 * `wholePage`, which reports a page only when the offset has practically reached it, and that page
 * decides which dot is highlighted. Every page is as wide as the window, so offsets must be
 * divided by that same width.
 */
import { useState } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';

import { SkeletonBlock, SkeletonBox } from '../../shared/loading/Skeleton';
import { PromoCardPreview, type PromoCard } from './PromoCardPreview';

// Read once when the module loads, as the carousel's page size.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Card and left inset leave an equal gap on the right: in a 400-point window the card is 376 wide
 * with 12 on either side.
 */
const CARD_WIDTH = WINDOW_WIDTH * 0.94;
const CARD_LEFT = WINDOW_WIDTH * 0.03;

/** The page a scroll offset lands on, or null between pages. */
export function wholePage(offset: number, pageWidth: number): number | null {
  // Written as a negated comparison so that NaN is rejected along with zero and negative widths.
  if (!(pageWidth > 0)) return null;
  const progress = offset / pageWidth;
  const nearest = Math.round(progress);
  // With a width of 400, offset 398 gives 0.995 and lands on page 1, while 390 gives 0.975 and
  // returns null.
  return Math.abs(progress - nearest) < 0.01 ? nearest : null;
}

export function PromoCardCarousel({ items, loading = false }: { items?: PromoCard[] | null; loading?: boolean }) {
  const theme = useAppTheme();
  const [page, setPage] = useState(0);
  // Null and primitive entries are dropped first, so the counts below and the dots cover only
  // drawable cards.
  const cards = Array.isArray(items) ? items.filter((item) => item && typeof item === 'object') : [];

  if (loading) {
    // Cards already known during loading pick the taller placeholder, which leaves room for the
    // dots.
    const several = cards.length > 1;
    return (
      <SkeletonBlock testID="promo-skeleton" style={{ height: several ? 245 : 205 }}>
        <SkeletonBox
          radius={10}
          style={{ width: CARD_WIDTH, marginLeft: CARD_LEFT, aspectRatio: 16 / 9, marginBottom: several ? 25 : 10 }}
        />
      </SkeletonBlock>
    );
  }
  if (cards.length === 0) return null;
  if (cards.length === 1) {
    return (
      <View style={styles.single} testID="promo-carousel">
        <PromoCardPreview item={cards[0]!} />
      </View>
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = wholePage(event.nativeEvent.contentOffset.x, WINDOW_WIDTH);
    // Bouncing past either end can yield -1 or `cards.length`, which have no dot. Skipping the
    // current page avoids a state update for each scroll event.
    if (next !== null && next !== page && next >= 0 && next < cards.length) setPage(next);
  };
  const primary = themeColor(theme, 'primary') ?? 'black';
  return (
    <View testID="promo-carousel" style={styles.several}>
      <FlatList
        horizontal
        pagingEnabled
        data={cards}
        keyExtractor={(item, index) => (typeof item.id === 'string' ? item.id : String(index))}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ width: WINDOW_WIDTH }}
        testID="promo-pages"
        renderItem={({ item }) => (
          <View style={{ width: WINDOW_WIDTH, paddingLeft: CARD_LEFT }}>
            <PromoCardPreview item={item} containerStyle={{ width: CARD_WIDTH }} />
          </View>
        )}
      />
      <View style={styles.dots} accessibilityLabel={`Page ${page + 1} of ${cards.length}`} testID="promo-dots">
        {cards.map((item, index) => (
          <View
            key={typeof item.id === 'string' ? item.id : index}
            testID={index === page ? 'promo-dot-active' : 'promo-dot'}
            style={[styles.dot, { backgroundColor: index === page ? primary : '#C4C4C4' }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  single: { paddingHorizontal: 15 },
  several: { marginBottom: 5 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
