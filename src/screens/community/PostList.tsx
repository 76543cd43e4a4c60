import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { CommunityPost } from '@/data/records/bulletinBoard';

import { PostComponent } from './PostComponent';

export interface PostListProps {
  posts: readonly CommunityPost[];
  channelName?: string;
  onRefresh: () => void;
  testID?: string;
}

const postKey = (post: CommunityPost) => post.id;

/**
 * The feed's cards in the order received. Only the cards near the screen are drawn, those scrolled
 * away are reused for the next ones, and a card whose post kept its identity is not drawn again.
 */
export function PostList({ posts, channelName, onRefresh, testID }: PostListProps) {
  const renderPost: ListRenderItem<CommunityPost> = useCallback(
    ({ item }) => <PostComponent post={item} channelName={channelName} showReplies />,
    [channelName],
  );
  return (
    <FlashList
      testID={testID}
      style={styles.fill}
      data={posts}
      keyExtractor={postKey}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      renderItem={renderPost}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
