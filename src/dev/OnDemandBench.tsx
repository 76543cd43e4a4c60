/*
 * Mounts one of four views over local data, chosen by the page address: the real class list or
 * library page, or a plain counterpart of either. The query cache and the shared filter subjects
 * are filled before any view renders, so the pages find their data at once. `Measured` then
 * publishes its timings on `window.onDemandBench`, together with a function that pushes the next
 * filter. That push goes through the same subject the library views listen to, so a script can
 * time a re-filter from outside.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KitThemeProvider } from '@/components/theme/KitThemeProvider';
import type { AppConfig } from '@/config/appConfig';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import { ReservationsContext } from '@/data/contexts/ReservationProvider';
import { UserContext } from '@/data/contexts/UserContext';
import type { Video } from '@/data/records/onDemand';
import type { Partner } from '@/data/records/studio';
import { useObservableValue } from '@/data/useObservableValue';
import { ClassListPage } from '@/screens/library/ClassListPage';
import {
  displayedCategories,
  downloadedVideosSubject$,
  libraryFilterSubject$,
  offeredCustomFilters,
  type LibraryFilter,
} from '@/screens/library/libraryFilter';
import { LibraryPage } from '@/screens/library/LibraryPage';

import { BENCH_FILTERS, BENCH_VIDEO_FILTERS, benchLibrary, benchVideos } from './onDemandBenchData';

// "ClassList" with 500 cards and the library of 1,200 videos in 40 categories, each beside a
// plain list of the same rows, drawn from local data (no backend): `bench/onDemand.ts` opens
// "?sandbox=tools&bench=ondemand&view=classlist|plainlist|library|plainlibrary".

export type OnDemandBenchView = 'classlist' | 'plainlist' | 'library' | 'plainlibrary';

declare global {
  interface Window {
    /**
     * `firstRenderMs` is a duration, while `readyAt` is a moment on the page's `performance.now()`
     * clock and is missing until the next frame.
     */
    onDemandBench?: { firstRenderMs: number; readyAt?: number; refilter: (step: number) => void };
  }
}

/**
 * Its id is part of the seeded query keys below, and the same object is provided as the instructor
 * context, so the two agree.
 */
const STUDIO: Partner = { id: 'bench-studio', instructorProfile: { currency: 'USD' }, partnerInstructors: {} };
const CLASS_LIST_CARDS = 500;
const Stack = createNativeStackNavigator();

/**
 * An unknown or missing `view` falls back to "classlist".
 */
function viewOf(): OnDemandBenchView {
  const view = new URLSearchParams(window.location.search).get('view');
  return view === 'plainlist' || view === 'library' || view === 'plainlibrary' ? view : 'classlist';
}

/**
 * Rows are keyed by position, so repeated video ids cannot clash. A video without a duration reads
 * "0min".
 */
function PlainList({ videos }: { videos: Video[] }) {
  return (
    <FlatList
      testID="class-list"
      data={videos}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.name}>{item.name}</Text>
          <Text>{`${item.duration ?? 0}min`}</Text>
        </View>
      )}
    />
  );
}

/** The library's categories as plain text, re-filtered by the same rules as the page. */
function PlainLibrary() {
  // Built once per mount, so a re-filter does not include the cost of making the data.
  const [library] = useState(() => benchLibrary());
  const filter: LibraryFilter = useObservableValue(libraryFilterSubject$);
  // Gathers the videos of all categories into one list to find which custom filters apply. It
  // depends on the library alone, so a filter step does not repeat it.
  const offered = useMemo(
    () => offeredCustomFilters(library.categories?.flatMap((category) => (category.items ?? []) as Video[]) ?? [], BENCH_VIDEO_FILTERS),
    [library],
  );
  // Recomputed on each new filter. The downloaded videos are read at that moment rather than
  // subscribed to, so a change to them alone does not redraw this view.
  const categories = useMemo(
    () => displayedCategories(library, filter, { offered, downloaded: downloadedVideosSubject$.getValue(), ready: true }),
    [library, filter, offered],
  );
  // A `ScrollView` mounts all its rows at once, unlike the `FlatList` of the other plain view.
  return (
    <ScrollView testID="library-page">
      {categories.map((category) => (
        <View key={category.id} style={styles.row}>
          <Text style={styles.name}>{category.name}</Text>
          {category.videos.map((item) => (
            <Text key={item.id}>{item.name}</Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function Measured({ view, videos }: { view: OnDemandBenchView; videos: Video[] }) {
  const [started] = useState(() => performance.now());
  // Committed with its first rows: the cost of the first screenful.
  useLayoutEffect(() => {
    const bench = {
      firstRenderMs: performance.now() - started,
      // Steps wrap around the filter list: with three filters, step 4 would apply the second one.
      // Each call publishes to the shared subject.
      refilter: (step: number) => libraryFilterSubject$.next(BENCH_FILTERS[step % BENCH_FILTERS.length]!),
    };
    window.onDemandBench = bench;
    // The next frame replaces the object with a copy that has `readyAt`, so a script should read
    // `window.onDemandBench` afresh instead of keeping the first object.
    requestAnimationFrame(() => {
      window.onDemandBench = { ...bench, readyAt: performance.now() };
    });
  }, [started]);
  if (view === 'plainlist') return <PlainList videos={videos} />;
  if (view === 'plainlibrary') return <PlainLibrary />;
  if (view === 'library') return <LibraryPage />;
  // For "classlist" the list is a screen of the navigator, so nothing is drawn here and only the
  // bench object is published.
  return null;
}

export function OnDemandBench({ config }: { config: AppConfig | null | undefined }) {
  // Read once, so a later change of the address does not swap the view.
  const [view] = useState(viewOf);
  // Runs during the first render, before the children exist. Seeding in an effect would be too
  // late: the pages would already have asked for their data.
  const [setup] = useState(() => {
    // Seeded data never goes stale and is not fetched again on mount, which keeps the network out
    // of the timings.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, refetchOnMount: false, retry: false } } });
    client.setQueryData(['getVod', STUDIO.id], benchLibrary());
    client.setQueryData(['getVideoFilters', STUDIO.id], BENCH_VIDEO_FILTERS);
    // The subject is shared by the whole module, so a filter left from earlier use is cleared
    // first.
    libraryFilterSubject$.next({});
    // The scan of local copies is measured by nobody here: mark it done so the re-filter alone counts.
    downloadedVideosSubject$.next({ isUpdated: true });
    return { client, videos: benchVideos(CLASS_LIST_CARDS) };
  });
  // The contexts hold no member and no reservations. "ClassList" is registered as a real screen
  // because it takes its title and videos from route parameters, while the other views are drawn
  // inside `Measured`.
  return (
    <KitThemeProvider config={config ?? {}}>
      <QueryClientProvider client={setup.client}>
        <UserContext.Provider value={null}>
          <InstructorContext.Provider value={STUDIO}>
            <ReservationsContext.Provider value={{ userReservations: [], guestReservations: [], reservationMap: {} }}>
              <NavigationContainer>
                <Stack.Navigator>
                  {view === 'classlist' ? (
                    <Stack.Screen
                      name="ClassList"
                      component={ClassListPage as unknown as ComponentType<object>}
                      initialParams={{ title: 'All videos', videos: setup.videos }}
                    />
                  ) : (
                    <Stack.Screen name="OnDemandBench" options={{ headerShown: false }}>
                      {() => <Measured view={view} videos={setup.videos} />}
                    </Stack.Screen>
                  )}
                </Stack.Navigator>
                {view === 'classlist' ? <Measured view={view} videos={setup.videos} /> : null}
              </NavigationContainer>
            </ReservationsContext.Provider>
          </InstructorContext.Provider>
        </UserContext.Provider>
      </QueryClientProvider>
    </KitThemeProvider>
  );
}

const styles = StyleSheet.create({
  row: { padding: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  name: { fontWeight: '600', marginBottom: 4 },
});
