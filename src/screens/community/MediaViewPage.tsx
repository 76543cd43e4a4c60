/*
 * Shows one medium of a post full screen, with the list and the current item taken from the route
 * parameters. Those parameters hold the position: `select` writes the next item back to them, and
 * the render that follows chooses gallery or player by its type. In the gallery a move arrives
 * through `onIndexChange`, and for a video the swipe area calls `select` or goes back. What the
 * player reports about pausing returns to it as a prop after a short delay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LazySwipeArea as SwipeArea } from '@/components/Gestures/lazyMotion';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import type { PostMedia } from '@/data/records/bulletinBoard';
import { ImageGallery } from '@/platform/imageGallery';
import { keepAwake } from '@/platform/keepAwake';
import { VideoPlayer } from '@/platform/videoPlayer';

type Props = NativeStackScreenProps<SignedInParamList, 'MediaView'>;

// Read once: the overlay buttons are placed by it.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Milliseconds a reported pause or start must last before it is copied. A rate that drops to 0 and
 * recovers after 50 ms restarts the wait, so `paused` does not flip.
 */
const PAUSE_SETTLE_MS = 200;
/**
 * Turning the wake lock on and off must use the same tag, or the release would not match the
 * request.
 */
const KEEP_AWAKE_TAG = 'media-view';

/**
 * Checks the route value at run time: anything but an array gives an empty list, and entries that
 * are null or lack a string address are dropped. `[{ url: 'a' }, null]` becomes one item whose
 * type is an empty string.
 */
function mediaList(value: unknown): PostMedia[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const record = item as Partial<PostMedia> | null;
    return record && typeof record.url === 'string' ? [{ type: String(record.type ?? ''), url: record.url }] : [];
  });
}

/** A post's media full screen: pictures in a gallery, a video in a player; swipes move, down leaves. */
export function MediaViewPage({ navigation, route }: Props) {
  const medias = mediaList(route.params?.medias);
  const selected = route.params?.selectedMedia as (PostMedia & { index?: number }) | undefined;
  // Keeps the position inside the list: of three items, 5 becomes 2 and -1 becomes 0, and a value
  // that is not a number becomes 0. For an empty list the inner maximum makes the upper bound 0
  // instead of -1.
  const index = Math.min(Math.max(Number(selected?.index ?? 0) || 0, 0), Math.max(medias.length - 1, 0));
  // Starts true for a video alone, since it is the player's `onLoad` that clears it.
  const [loading, setLoading] = useState(selected?.type === 'video');
  const [paused, setPaused] = useState(false);
  const [pendingPaused, setPendingPaused] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The controls' pause survives redraws: the player's own state is copied in once it settles.
  useEffect(() => {
    // A new report cancels the running wait and starts another. The cleanup does the same on
    // leaving, so no timer sets state after the page has gone.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => setPaused(pendingPaused), PAUSE_SETTLE_MS);
    return () => {
      if (settle.current) clearTimeout(settle.current);
    };
  }, [pendingPaused]);

  // Releases the wake lock on leaving, which covers a page closed while external playback is still
  // active.
  useEffect(() => () => void keepAwake.deactivate(KEEP_AWAKE_TAG), []);

  const select = (next: number) => {
    // Positions outside the list are ignored, which is what makes the `!` below hold.
    if (next < 0 || next >= medias.length) return;
    // setParams merges into the present parameters, so `medias` stays in the route.
    navigation.setParams({ selectedMedia: { ...medias[next]!, index: next } });
  };
  const close = (
    <TouchableOpacity
      role="button"
      accessibilityLabel="Close"
      testID="media-close"
      style={styles.close}
      onPress={() => navigation.goBack()}
    >
      <Ionicons name="close" size={30} color={ORVELA_COLOR_PALETTE.WHITE} />
    </TouchableOpacity>
  );

  if (selected?.type === 'image') {
    // The gallery gets the address of each item, videos included, so its positions match those of
    // `medias` and `select` can take them unchanged. Reaching a video changes the selected type,
    // and the next render leaves this branch for the player.
    return (
      <View style={styles.screen} testID="media-view">
        <ImageGallery
          images={medias.map((item) => item.url)}
          startIndex={index}
          onIndexChange={select}
          onRequestClose={() => navigation.goBack()}
          overlay={close}
        />
      </View>
    );
  }
  if (selected?.type !== 'video') return null;
  return (
    <SwipeArea
      style={styles.screen}
      testID="media-view"
      onSwipe={(direction) => {
        // Left goes forward and right goes back, stopping at the ends of the list; any other
        // direction is ignored.
        if (direction === 'down') navigation.goBack();
        else if (direction === 'left' && index < medias.length - 1) select(index + 1);
        else if (direction === 'right' && index > 0) select(index - 1);
      }}
    >
      <Text style={styles.counter} testID="media-counter">{`${index + 1}/${medias.length}`}</Text>
      {close}
      <View style={styles.player}>
        <VideoPlayer
          source={selected.url}
          paused={paused}
          nativeControls
          ignoreSilentSwitch
          style={styles.fill}
          testID="media-video"
          onPlaybackRateChange={(rate) => setPendingPaused(rate === 0)}
          onLoad={() => setLoading(false)}
          onExternalPlaybackChange={(active) => void (active ? keepAwake.activate(KEEP_AWAKE_TAG) : keepAwake.deactivate(KEEP_AWAKE_TAG))}
        />
      </View>
      {loading ? <ActivityIndicator size="large" color={ORVELA_COLOR_PALETTE.WHITE} style={styles.spinner} testID="media-loading" /> : null}
    </SwipeArea>
  );
}

/**
 * The player keeps a 16 to 9 shape: 400 wide gives 225 high. The counter and the close button are
 * taken out of the layout, and their `zIndex` keeps them above the player.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ORVELA_COLOR_PALETTE.BLACK, justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  counter: { position: 'absolute', top: 48, left: 0.47 * WINDOW_WIDTH, color: ORVELA_COLOR_PALETTE.WHITE, fontSize: 16, zIndex: 2 },
  close: { position: 'absolute', top: 48, left: 0.87 * WINDOW_WIDTH, zIndex: 2 },
  player: { width: WINDOW_WIDTH, height: (WINDOW_WIDTH * 9) / 16, backgroundColor: ORVELA_COLOR_PALETTE.BLACK },
  spinner: { position: 'absolute', alignSelf: 'center' },
});
