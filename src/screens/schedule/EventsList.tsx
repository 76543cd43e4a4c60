/*
 * Lists a studio's events as cards in an endlessly scrolling list. The query delivers pages, which
 * are flattened into one array for the list; nearing the end asks for the next page, and pulling
 * down refetches. Pressing a card opens the event's details by id, leaving aside the picture that
 * the card also offers.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useEvents } from '@/data/resources/schedule';

import { EventCard } from './EventCard';

export { EVENTS_PAGE_SIZE } from '@/data/resources/schedule';

export interface EventsListProps {
  hideHeader?: boolean;
}

/** The studio's events from now on, 25 at a time as the member scrolls. */
export function EventsList({ hideHeader = false }: EventsListProps) {
  const navigation = useNavigation();
  const studio = useInstructor();
  const studioId = studio?.id;
  const events = useEvents(studioId);
  // Pages of 25 and 10 events become 35 rows. Before any data arrives the list is empty rather
  // than undefined.
  const items = events.data?.pages.flat() ?? [];
  const firstLoading = events.isLoading;

  const loadMore = () => {
    // The end can be reached again while a page is still on its way, so a running fetch, a first
    // load or a missing next page ends the call here.
    if (events.hasNextPage && !events.isFetchingNextPage && !firstLoading) void events.fetchNextPage();
  };

  const footer = events.isFetchingNextPage ? (
    <ActivityIndicator style={styles.footer} testID="events-loading-more" />
  ) : events.hasNextPage ? null : (
    <TextComponent style={styles.end}>End of list</TextComponent>
  );

  // The end threshold is a share of the visible height: a list 800 points tall asks for more once
  // 400 points remain below.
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
