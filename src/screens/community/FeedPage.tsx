/*
 * Lists the posts of the channel named by the shared permissions, requested with the search text
 * that the parent passes in. After its hooks the component settles on nothing, a spinner or the
 * list, and PostComponent draws the single posts.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useInstructor } from '@/data/contexts/InstructorContext';
import { useFeedQuery } from '@/data/resources/bulletinBoard';

import { useChannelPermissions } from './channelPermissionsSubject';
import { PostComponent } from './PostComponent';

export interface FeedPageProps {
  searchQuery: string;
  showPage: boolean;
}

/** The channel's posts: one request of at most 100, pinned first, then the newest. */
export function FeedPage({ searchQuery, showPage }: FeedPageProps) {
  const studio = useInstructor();
  const permissions = useChannelPermissions();
  const channel = permissions.channel;
  const feed = useFeedQuery(studio?.id, channel?.id, searchQuery);
  // Must stay below the hooks, which React needs in the same order at each render; a hidden page
  // therefore still calls its query hook.
  if (!showPage) return null;
  // A failure without data is let through on purpose of the condition: it gives an empty list that
  // can still be pulled to ask again.
  if (feed.data === undefined && !feed.isError) {
    return (
      <View style={styles.spinner} testID="feed-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <FlatList
      testID="feed-list"
      style={styles.fill}
      data={feed.data ?? []}
      keyExtractor={(post) => post.id}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void feed.refetch()} />}
      renderItem={({ item }) => <PostComponent post={item} channelName={channel?.name} showReplies />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
