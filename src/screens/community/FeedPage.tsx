import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useInstructor } from '@/data/contexts/InstructorContext';
import type { CommunityPost } from '@/data/records/bulletinBoard';
import { useFeedQuery } from '@/data/resources/bulletinBoard';

import { useChannelPermissions } from './channelPermissionsSubject';
import { PostList } from './PostList';

export interface FeedPageProps {
  searchQuery: string;
  showPage: boolean;
}

const NO_POSTS: CommunityPost[] = [];

/** The channel's posts: one request of at most 100, pinned first, then the newest. */
export function FeedPage({ searchQuery, showPage }: FeedPageProps) {
  const studio = useInstructor();
  const permissions = useChannelPermissions();
  const channel = permissions.channel;
  const feed = useFeedQuery(studio?.id, channel?.id, searchQuery);
  const { refetch } = feed;
  const onRefresh = useCallback(() => void refetch(), [refetch]);
  if (!showPage) return null;
  if (feed.data === undefined && !feed.isError) {
    return (
      <View style={styles.spinner} testID="feed-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return <PostList testID="feed-list" posts={feed.data ?? NO_POSTS} channelName={channel?.name} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
