/*
 * Draws one hundred made-up posts either through the app's own `PostList` or through a bare
 * `FlatList`, and publishes how long the first row took to appear. Posts are built once per mount,
 * then the clock starts, and a layout effect waits for the first row of whichever list is shown.
 * The result lands on `window.feedBench`, where a script outside the app can read it. Theme, query
 * client and navigation wrap both variants alike, so the two figures differ by the list alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { KitThemeProvider } from '@/components/theme/KitThemeProvider';
import type { AppConfig } from '@/config/appConfig';
import type { CommunityPost } from '@/data/records/bulletinBoard';
import { PostList } from '@/screens/community/PostList';

import { whenDrawn } from './benchTiming';

// The feed at its full page of 100 posts, a third with media tiles, drawn from local
// rows (no backend): `bench/feed.ts` measures it beside a plain list of the same rows.

const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAB9vXP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * Everything but the time follows from the index, so runs are comparable, and a fixed `now` makes
 * the rows identical. Post 6 is by Maya, has two pictures (6 divides by both 3 and 6), no
 * `likedBy` entry, 2 likes and 1 reply, and is six hours old. `createdAt` is in milliseconds but
 * `releaseAt` in whole seconds.
 */
export function benchPosts(count = 100, now = Date.now()): CommunityPost[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    partnerId: 'bench-studio',
    pinned: index === 0,
    author: { firstName: ['Maya', 'Leo', 'Ava'][index % 3], lastName: 'Bench' },
    content: `<p>Post ${index + 1}: <b>forty-five minutes</b> on the bike and still smiling.</p><p>Who is in for Thursday? Bring water, a towel and a friend.</p>`,
    likedBy: index % 2 ? [{ firstName: 'Maya', lastName: 'Bench' }] : [],
    likedByIds: [],
    media: index % 3 === 0 ? [{ type: 'image', url: PICTURE }, ...(index % 6 === 0 ? [{ type: 'image', url: PICTURE }] : [])] : [],
    totalLikes: index % 4,
    totalReplies: index % 5,
    createdAt: now - index * 3_600_000,
    releaseAt: Math.floor((now - index * 3_600_000) / 1000),
  }));
}

declare global {
  interface Window {
    /**
     * Absent until the first row has been drawn, so a reader has to wait for it.
     */
    feedBench?: { firstRenderMs: number };
  }
}

const Stack = createNativeStackNavigator();
/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const noRefresh = () => undefined;
const queryClient = new QueryClient();

function BenchList({ rows }: { rows: 'feed' | 'plain' }) {
  const [posts] = useState(() => benchPosts());
  // State initialisers run in order, so building the posts above is not counted in the measured
  // time.
  const [started] = useState(() => performance.now());
  // Until the list's first rows are committed: the render cost of its first screenful.
  useLayoutEffect(
    () =>
      whenDrawn('[data-testid="post-bench-0"], [data-testid="plain-bench-0"]', started, (firstRenderMs) => {
        // The selector names the first row of both lists, so one effect serves either variant.
        // What `whenDrawn` returns becomes the effect's cleanup.
        window.feedBench = { firstRenderMs };
      }),
    [started],
  );
  // The feed's own list, as the Community tab draws it.
  if (rows === 'feed') return <PostList testID="bench-list" posts={posts} channelName="General" onRefresh={noRefresh} />;
  // The baseline shows the same text without parsing the HTML: tags become spaces and four lines
  // at most are drawn. Row 0 gets the test id "plain-bench-0", which the selector above relies on.
  return (
    <FlatList
      testID="bench-list"
      data={posts}
      keyExtractor={(post) => post.id}
      renderItem={({ item }) => (
        <View style={styles.plain} testID={`plain-${item.id}`}>
          <Text style={styles.name}>{`${item.author.firstName} ${item.author.lastName}`}</Text>
          <Text numberOfLines={4}>{item.content.replace(/<[^>]*>/g, ' ')}</Text>
        </View>
      )}
    />
  );
}

export function FeedBench({ config, rows }: { config: AppConfig | null | undefined; rows: 'feed' | 'plain' }) {
  // A missing configuration becomes an empty object, so the bench can also run before any studio
  // is loaded.
  return (
    <KitThemeProvider config={config ?? {}}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="FeedBench" options={{ headerShown: false }}>
              {() => <BenchList rows={rows} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </KitThemeProvider>
  );
}

const styles = StyleSheet.create({
  plain: { padding: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  name: { fontWeight: '600', marginBottom: 6 },
});
