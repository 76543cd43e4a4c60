/*
 * Connects three class lists of the current studio to the home page: recently added, top rated and
 * favorites. Each carousel builds query parameters from the studio, passing null while an id it
 * needs is missing, and draws from the live value it gets back. Shared hooks animate list changes
 * and open the full list under the same query key. They differ without data: the first draws its
 * own skeleton, the second leaves loading to `ClassCarousel`, and favorites stays hidden.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, LayoutAnimation, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { FAVORITES_QUERY_KEY, RECENTLY_ADDED_QUERY_KEY, TOP_RATED_QUERY_KEY } from '@/data/queries/queryKeys';
import { useLiveQuery } from '@/data/useLiveQuery';

import { ClassCarousel, ClassCarouselSkeleton } from '../../shared/classCards/ClassCarousel';
import { FeaturedPreview } from '../../shared/classCards/FeaturedPreview';
import { SkeletonBox } from '../../shared/loading/Skeleton';

type Navigation = NativeStackNavigationProp<SignedInParamList>;

function VideosFailed({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure message="We couldn't load these videos." onAction={onRetry} style={styles.failure} testID="videos-failed" />;
}

/** Each new list animates the layout change it causes. */
function useAnimatedList<T>(value: T[] | undefined): void {
  // The effect depends on the array's identity, so a render with the same array schedules no
  // animation, and neither does a missing value.
  useEffect(() => {
    if (value !== undefined) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [value]);
}

function useShowAll(key: string, title: string) {
  const navigation = useNavigation<Navigation>();
  // Only the query key and title travel as params, not the classes already loaded here.
  return () => navigation.navigate('ClassList', { queryRegistryKey: key, title });
}

export function RecentlyAddedClassCarousel({ inBetweenComponent }: { inBetweenComponent?: (props: object) => ReactNode }) {
  const studio = useInstructor();
  // The limit of 6 covers one featured class plus the five in the row below it.
  const { value, answered, error, retry } = useLiveQuery(RECENTLY_ADDED_QUERY_KEY, studio?.id ? { partnerId: studio.id, limit: 6 } : null);
  useAnimatedList(value);
  const showAll = useShowAll(RECENTLY_ADDED_QUERY_KEY, 'Recently Added');
  // Called as a plain function, so any hooks in it run as this component's own. It must therefore
  // stay above the early returns. Each branch places the result, which keeps it on screen during
  // loading and after a failure.
  const between = inBetweenComponent?.({}) ?? null;
  // The failure message appears only while `answered` is false; a later error doesn't replace the
  // list.
  if (error && !answered) {
    return (
      <View>
        <VideosFailed onRetry={retry} />
        {between}
      </View>
    );
  }
  if (!value) {
    return (
      <View>
        <View style={styles.inset}>
          <View style={styles.featuredLoading} testID="featured-skeleton" accessibilityLabel="Loading" accessibilityRole="progressbar">
            <SkeletonBox style={StyleSheet.absoluteFill} />
            <ActivityIndicator size="small" />
          </View>
        </View>
        {between}
        <ClassCarouselSkeleton paddingHorizontal={15} />
      </View>
    );
  }
  // Six classes give one featured and five in the row. An empty list leaves `featured` undefined,
  // so that block is skipped and the row gets no items.
  const [featured, ...rest] = value;
  return (
    <View>
      {featured ? (
        <View style={[styles.inset, styles.featured]}>
          <FeaturedPreview item={featured} />
        </View>
      ) : null}
      {between}
      <ClassCarousel title="Recently Added" items={rest.slice(0, 5)} seeAllHandler={showAll} paddingHorizontal={15} />
    </View>
  );
}

export function TopRatedClassCarousel() {
  const studio = useInstructor();
  const { value, loading, answered, error, retry } = useLiveQuery(
    TOP_RATED_QUERY_KEY,
    studio?.id ? { partnerId: studio.id, limit: 5 } : null,
  );
  useAnimatedList(value);
  const showAll = useShowAll(TOP_RATED_QUERY_KEY, 'Top Rated');
  // This return has to follow all the hooks above, or their order would change between renders.
  if (error && !answered) return <VideosFailed onRetry={retry} />;
  return <ClassCarousel title="Top Rated" items={value ?? []} loading={loading} seeAllHandler={showAll} paddingHorizontal={15} />;
}

export function FavoritesClassCarousel() {
  const studio = useInstructor();
  const user = useUser();
  // Guests have no member id, which turns the query parameters below into null.
  const memberId = isLoggedIn(user) ? user.id : undefined;
  const { value } = useLiveQuery(FAVORITES_QUERY_KEY, studio?.id && memberId ? { partnerId: studio.id, userId: memberId, limit: 5 } : null);
  useAnimatedList(value);
  const showAll = useShowAll(FAVORITES_QUERY_KEY, 'Favorites');
  // Missing and empty lists look the same here: no title, skeleton or error message.
  if (!value || value.length === 0) return null;
  return <ClassCarousel title="Favorites" items={value} seeAllHandler={showAll} paddingHorizontal={15} />;
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 15 },
  failure: { flex: 0, paddingVertical: 16 },
  featured: { marginBottom: 15 },
  featuredLoading: {
    width: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    overflow: 'hidden',
  },
});
