import { useNavigation } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ClassInfo } from '@/data/records/classInfo';
import { useApi } from '@/data/useApi';

import { EventCard } from './EventCard';
import { classesOf } from './scheduleSections';

export const EVENTS_PAGE_SIZE = 25;

export interface EventsListProps {
  hideHeader?: boolean;
}

/** The studio's events from now on, 25 at a time as the member scrolls. */
export function EventsList({ hideHeader = false }: EventsListProps) {
  const navigation = useNavigation();
  const studio = useInstructor();
  const api = useApi();
  const studioId = studio?.id;
  const events = useInfiniteQuery({
    queryKey: ['getEvents', studioId],
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }) => {
      const page = await api.getEvents(studioId as string, String(Math.floor(Date.now() / 1000)), EVENTS_PAGE_SIZE, pageParam);
      return classesOf(page);
    },
    // An empty page ends the list; a short one still asks once more.
    getNextPageParam: (page: ClassInfo[]) => (page.length > 0 ? page[page.length - 1]!.id : undefined),
    enabled: Boolean(studioId),
  });
  const items = events.data?.pages.flat() ?? [];
  const firstLoading = events.isLoading;

  const loadMore = () => {
    if (events.hasNextPage && !events.isFetchingNextPage && !firstLoading) void events.fetchNextPage();
  };

  const footer = events.isFetchingNextPage ? (
    <ActivityIndicator style={styles.footer} testID="events-loading-more" />
  ) : events.hasNextPage ? null : (
    <TextComponent style={styles.end}>End of list</TextComponent>
  );

  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <EventCard event={item} onPress={(event) => navigation.navigate('EventDetails', { id: event.id })} />}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator
      ListHeaderComponent={hideHeader ? null : <TextComponent style={styles.title}>Events & Workshops</TextComponent>}
      ListEmptyComponent={<TextComponent style={styles.empty}>No upcoming events</TextComponent>}
      ListFooterComponent={<View>{footer}</View>}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={firstLoading && Boolean(studioId)} onRefresh={() => void events.refetch()} />}
      testID="events-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 20 },
  title: { fontSize: 28, fontWeight: 'bold', marginVertical: 12 },
  empty: { textAlign: 'center', marginVertical: 20 },
  footer: { marginVertical: 16 },
  end: { textAlign: 'center', marginVertical: 16, opacity: 0.6 },
});
