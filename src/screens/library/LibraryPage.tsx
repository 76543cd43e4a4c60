/*
 * Draws the on-demand library as a column of category carousels under a floating filter button.
 * useLibraryData loads the studio's library and custom filters and flattens the videos into one
 * list; LibraryPage combines these with the chosen filter and the record of downloaded videos to
 * work out which categories to show. The filter and the download record live in subjects outside
 * the component, so a change made elsewhere redraws the page. An effect looks for local copies of
 * the videos and publishes what it finds to the download subject, which feeds the same calculation
 * again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { getAllVideos } from '@/data/queries/getAllVideos';
import { CATEGORY_VIDEOS_QUERY_KEY } from '@/data/queries/queryKeys';
import type { Video } from '@/data/records/onDemand';
import { useLibrary, useVideoFilters } from '@/data/resources/onDemand';
import { useObservableValue } from '@/data/useObservableValue';
import { fileDownloads } from '@/platform/fileDownloads';
import { getVideoFilePath } from '@/platform/videoFilePath';
import { ClassCarousel } from '@/screens/shared/classCards/ClassCarousel';

import { FilterButton } from './FilterButton';
import {
  displayedCategories,
  downloadedVideosSubject$,
  libraryFilterSubject$,
  offeredCustomFilters,
  type DisplayedCategory,
  type LibraryFilter,
} from './libraryFilter';

/** The library's reply and the studio's custom filters, shared with the filter sheet through the cache. */
export function useLibraryData(studioId: string | undefined) {
  const vod = useLibrary(studioId);
  const filters = useVideoFilters(studioId);
  // Videos from the categories come first, then the uncategorized ones, with a missing
  // uncategorized list counting as empty. The memo keeps one array per reply, which matters
  // because the scan effect in LibraryPage depends on the array's identity.
  const videos: Video[] = useMemo(
    () => (vod.data ? [...getAllVideos(vod.data.categories), ...(vod.data.uncategorized ?? [])] : []),
    [vod.data],
  );
  // Anything but an array in filters.data, such as undefined before the reply arrives, counts as
  // no filters. The fallback array is built inside the memo, so it can't upset the dependencies.
  const offered = useMemo(() => offeredCustomFilters(videos, Array.isArray(filters.data) ? filters.data : []), [videos, filters.data]);
  return { vod, videos, offered };
}

/**
 * Compares by identity and order: two separate arrays holding the same records a and b match,
 * while [a, b] and [b, a] don't.
 */
const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item, index) => item === b[index]);

interface LibraryCarouselProps {
  category: DisplayedCategory;
  /**
   * Must keep its identity between renders, since the memo comparison below checks it: a fresh
   * function each time would redraw every carousel.
   */
  onSeeAll: (category: DisplayedCategory) => void;
}

// A new filter rebuilds every category record; a carousel whose items stayed the same is not drawn again.
const LibraryCarousel = memo(
  function LibraryCarousel({ category, onSeeAll }: LibraryCarouselProps) {
    return (
      <View style={styles.carousel} testID={`library-category-${category.id}`}>
        <ClassCarousel
          title={category.name}
          items={category.videos}
          showSeeAll={category.showSeeAll}
          paddingHorizontal={15}
          seeAllHandler={() => onSeeAll(category)}
        />
      </View>
    );
  },
  (before, after) =>
    before.onSeeAll === after.onSeeAll &&
    before.category.name === after.category.name &&
    before.category.showSeeAll === after.category.showSeeAll &&
    sameItems(before.category.items, after.category.items),
);

export function LibraryPage() {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  const studio = useInstructor();
  const { vod, videos, offered } = useLibraryData(studio?.id);
  const filter: LibraryFilter = useObservableValue(libraryFilterSubject$);
  // Until a scan has completed the downloaded filter has no effect.
  const downloaded = useObservableValue(downloadedVideosSubject$);

  // Finds which videos have a local copy once per library reply; entries already known stay.
  useEffect(() => {
    // Leaving early for an empty library keeps isUpdated unset, so a scan can still run once
    // videos arrive. When the flag is already true, no new scan starts.
    if (videos.length === 0 || downloadedVideosSubject$.getValue().isUpdated === true) return;
    const known = downloadedVideosSubject$.getValue();
    // Tests for the key, not its value, so a video recorded as false counts as known and isn't
    // looked up again.
    const unknown = videos.filter((video) => !(video.id in known));
    // The answers are published together after the last lookup ends. Later spreads win: if the
    // scan found false for a video but the subject says true by then, true stays. isUpdated is
    // written last so that an older value in the subject can't replace it.
    void Promise.all(
      unknown.map(async (video) => {
        const path = getVideoFilePath(video.id, video.onDemand?.fileType);
        // A missing path or a failed lookup counts as not downloaded. Catching here keeps one
        // failure from rejecting the whole Promise.all and losing the other answers.
        return [video.id, path ? await fileDownloads.exists(path).catch(() => false) : false] as const;
      }),
    )
      // An entry written meanwhile (a download finished or was deleted) is newer than the scan's answer.
      .then((entries) =>
        downloadedVideosSubject$.next({ ...Object.fromEntries(entries), ...downloadedVideosSubject$.getValue(), isUpdated: true }),
      )
      .catch((error: unknown) => console.warn(error));
  }, [videos]);

  // ready is false until isUpdated is true. The scan publishes a new object, which reruns this
  // memo and brings the downloaded filter into force.
  const categories = useMemo(
    () => displayedCategories(vod.data, filter, { offered, downloaded, ready: downloaded.isUpdated === true }),
    [vod.data, filter, offered, downloaded],
  );
  const primary = themeColor(theme, 'primary');
  // Stays the same function while navigation does, so that the comparison in LibraryCarousel can
  // succeed.
  const seeAll = useCallback(
    (category: DisplayedCategory) =>
      navigation.navigate('ClassList', {
        queryRegistryKey: CATEGORY_VIDEOS_QUERY_KEY,
        title: category.name,
        id: category.id,
        videos: category.items,
      }),
    [navigation],
  );

  // Without a studio id the page isn't shown as loading, even if the query reports itself pending.
  // The filter button sits outside PageTemplate in an overlay across the full width; box-none lets
  // touches beside the button reach the content below.
  return (
    <View style={styles.screen} testID="library-page">
      <PageTemplate
        isLoading={vod.isPending && Boolean(studio?.id)}
        onRefresh={() => void vod.refetch()}
        isRefetching={vod.isRefetching}
        paddingHorizontal={false}
      >
        <View style={styles.titleRow}>
          <TextComponent style={styles.title} accessibilityRole="header">
            Library
          </TextComponent>
          <View style={styles.icons}>
            <Pressable
              onPress={() => navigation.navigate('Search')}
              accessibilityRole="button"
              accessibilityLabel="Search videos"
              hitSlop={8}
            >
              <Ionicons name="search-outline" size={24} color={primary} />
            </Pressable>
            <Pressable
              onPress={() => navigation.navigate('CalendarEvents', undefined)}
              accessibilityRole="button"
              accessibilityLabel="Calendar events"
              hitSlop={8}
            >
              <Ionicons name="calendar-outline" size={24} color={primary} />
            </Pressable>
          </View>
        </View>
        {categories.map((category) => (
          <LibraryCarousel key={category.id} category={category} onSeeAll={seeAll} />
        ))}
        <View style={styles.bottomSpace} />
      </PageTemplate>
      <View style={styles.floating} pointerEvents="box-none">
        <FilterButton />
      </View>
    </View>
  );
}

/**
 * bottomSpace and floating belong together: the 90 points of empty room after the last carousel
 * let it clear the button, which floats 20 points above the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 5,
  },
  title: { fontSize: 32, fontWeight: 'bold' },
  icons: { flexDirection: 'row', gap: 18 },
  carousel: { marginTop: 15 },
  bottomSpace: { height: 90 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
