/*
 * Drives the full-screen media viewer through its route parameters and checks gallery, player,
 * swipes, closing and playback. Native parts are replaced by fakes: buttons stand for swipes, and
 * the video fake exposes the latest player props so a test can fire player callbacks itself. Most
 * cases open the page through the community harness; the closing cases pass a hand-made navigation
 * object to count goBack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PostMedia } from '@/data/records/bulletinBoard';
import { keepAwakeFake, videoPlayerFake } from '@test/fakes';
import { renderCommunity } from '@test/kit/communityHarness';
import { renderWithKit } from '@test/kit/renderWithKit';

import { MediaViewPage } from '../MediaViewPage';

// Swipes are played by buttons: the gesture itself belongs to the gesture library.
jest.mock('@/components/Gestures/SwipeArea', () => {
  // Required inside the factory, since a hoisted mock may not use the file's imports.
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    SwipeArea: ({ onSwipe, children, testID }: { onSwipe: (direction: string) => void; children: unknown; testID?: string }) => (
      <View testID={testID}>
        {['left', 'right', 'down'].map((direction) => (
          <Pressable key={direction} testID={`swipe-${direction}`} onPress={() => onSwipe(direction)} />
        ))}
        {children}
      </View>
    ),
  };
});

const picture = (n: number): PostMedia => ({ type: 'image', url: `https://files.test/p${n}.jpg` });
const video = (n: number): PostMedia => ({ type: 'video', url: `https://files.test/v${n}.mp4` });

/**
 * The page receives the chosen medium as a copy carrying its index, next to the whole list.
 */
function open(medias: PostMedia[], index: number) {
  return renderCommunity(MediaViewPage as ComponentType<object>, {
    screenName: 'MediaView',
    initialParams: { medias, selectedMedia: { ...medias[index], index } },
  });
}

const counter = () => screen.getByTestId('media-counter').props.children as string;

describe('the media viewer', () => {
  it('starts the gallery at the chosen picture and switches to the player for a video', () => {
    open([picture(1), picture(2), video(3)], 1);
    expect(screen.getByTestId('image-gallery-start').props.children).toBe('1');
    fireEvent.press(screen.getByTestId('image-gallery-show-0'));
    expect(screen.getByTestId('image-gallery-start').props.children).toBe('0');
    // Index 2 is the video, so the gallery gives way to the player. Gallery indexes start at 0 and
    // the counter at 1, hence "3/3".
    fireEvent.press(screen.getByTestId('image-gallery-show-2'));
    expect(counter()).toBe('3/3');
    expect(videoPlayerFake.latest()?.source).toBe('https://files.test/v3.mp4');
  });

  // Right goes back and left goes forward, stopping at both ends: right from index 0 stays "1/3",
  // left from index 2 stays "3/3".
  it.each<[number, 'left' | 'right', string]>([
    [1, 'right', '1/3'],
    [0, 'right', '1/3'],
    [2, 'left', '3/3'],
    [0, 'left', '2/3'],
  ])('from position %i a swipe %s shows %s', (index, direction, shown) => {
    open([video(1), video(2), video(3)], index);
    fireEvent.press(screen.getByTestId(`swipe-${direction}`));
    expect(counter()).toBe(shown);
  });

  it.each([
    ['a swipe down', 'swipe-down'],
    ['the close button', 'media-close'],
  ])('goes back on %s', (_name, control) => {
    const goBack = jest.fn();
    const medias = [video(1)];
    renderWithKit(
      <MediaViewPage
        navigation={{ goBack, setParams: jest.fn() } as never}
        route={{ key: 'm', name: 'MediaView', params: { medias, selectedMedia: { ...medias[0]!, index: 0 } } }}
      />,
    );
    fireEvent.press(screen.getByTestId(control));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the controls’ pause once it has settled, and the screen awake while casting', () => {
    // Switched on before the page mounts, so timers it starts can be moved by hand.
    jest.useFakeTimers();
    try {
      open([video(1)], 0);
      expect(screen.getByTestId('media-loading')).toBeTruthy();
      act(() => videoPlayerFake.latest()?.onLoad?.());
      expect(screen.queryByTestId('media-loading')).toBeNull();
      // Rate 0 is how the player reports a pause. The page must not pass it on at once, but must
      // have done so 200 ms later.
      act(() => videoPlayerFake.latest()?.onPlaybackRateChange?.(0));
      expect(videoPlayerFake.latest()?.paused).toBe(false);
      act(() => jest.advanceTimersByTime(200));
      expect(videoPlayerFake.latest()?.paused).toBe(true);
      act(() => videoPlayerFake.latest()?.onExternalPlaybackChange?.(true));
      act(() => videoPlayerFake.latest()?.onExternalPlaybackChange?.(false));
      // Exact equality also shows that nothing was activated before casting began.
      expect(keepAwakeFake.calls).toEqual(['activate:media-view', 'deactivate:media-view']);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit fake timers.
      jest.useRealTimers();
    }
  });
});
