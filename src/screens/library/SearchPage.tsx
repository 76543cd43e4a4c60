/*
 * Filters the studio's on-demand library on the device while the member types. A live query
 * supplies the videos, an effect runs searchVideos over them after a short wait, and the render
 * shows a failure, a spinner, an empty message or the list. Typed text sets the query, a changed
 * query or library restarts the wait, and the end of the wait sets the result that is drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { SearchInput } from '@/components/Search/SearchInput';
import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { ON_DEMAND_QUERY_KEY } from '@/data/queries/queryKeys';
import type { Video } from '@/data/records/onDemand';
import { useLiveQuery } from '@/data/useLiveQuery';

import { ClassListItem } from '../shared/classCards/ClassListItem';
import { SEARCH_WAIT_MS, searchVideos } from './searchVideos';

type Props = NativeStackScreenProps<SignedInParamList, 'Search'>;

export function SearchPage({ navigation }: Props) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const [query, setQuery] = useState<string | undefined>(undefined);
  // null means that no search has finished yet and shows the spinner, while an empty array is a
  // finished search without matches. The previous list stays up during a new wait, so typing
  // doesn't bring the spinner back.
  const [result, setResult] = useState<Video[] | null>(null);
  const library = useLiveQuery(ON_DEMAND_QUERY_KEY, studio?.id ? { partnerId: studio.id } : null);
  const videos = library.value;

  // Only the last state inside the wait is filtered.
  useEffect(() => {
    // Without a library no timer starts, so the result stays null and the page can't claim "no
    // results" too early.
    if (!videos) return undefined;
    // The first run goes through the same wait with the query still undefined, so searchVideos has
    // to accept a missing query.
    const timer = setTimeout(() => setResult(searchVideos(videos, query)), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [videos, query]);

  // An error takes over the page only while the query has not answered; after that, the results
  // stay in view. Rows are keyed by index, so repeated ids can't clash.
  return (
    <View style={[styles.page, { backgroundColor: themeColor(theme, 'surface') }]} testID="search-page">
      <View style={styles.top}>
        <View style={styles.field}>
          <SearchInput value={query} onChange={setQuery} placeholder="Search" testID="search-videos" />
        </View>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.cancel}>
          <PrimaryTextComponent style={styles.cancelText}>Cancel</PrimaryTextComponent>
        </Pressable>
      </View>
      {library.error && !library.answered ? (
        <LoadFailure message="We couldn't load the videos." onAction={library.retry} />
      ) : result === null ? (
        <ActivityIndicator size="large" color={themeColor(theme, 'onSurface')} style={styles.spinner} />
      ) : result.length === 0 ? (
        <View style={styles.centre}>
          <TextComponent style={styles.none}>Sorry, no results found</TextComponent>
        </View>
      ) : (
        <FlatList
          data={result}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <ClassListItem item={item} style={styles.row} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', marginTop: 15, marginLeft: 15 },
  field: { flex: 1 },
  cancel: { paddingHorizontal: 15 },
  cancelText: { fontWeight: '400', fontSize: 16 },
  spinner: { flex: 1, opacity: 0.4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: 17, fontWeight: 'bold' },
  list: { paddingBottom: Platform.OS === 'ios' ? 60 : 10 },
  row: { marginHorizontal: 15 },
});
