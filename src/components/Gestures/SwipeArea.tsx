/*
 * Wraps its children in a view with a pan gesture and, when the pan ends, calls onSwipe with the
 * direction of the whole movement.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { swipeDirection, type SwipeDirection } from './swipeDirection';

export interface SwipeAreaProps {
  onSwipe: (direction: SwipeDirection) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A view that reports swipes; taps and short drags pass through to its children. */
export function SwipeArea({ onSwipe, children, style, testID }: SwipeAreaProps) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(20)
    .onEnd((event) => {
      // The pan starts after 20 points but a swipe needs 50: moving 30 across reports nothing,
      // while -80 across and 10 down gives 'left'.
      const direction = swipeDirection(event.translationX, event.translationY);
      if (direction) onSwipe(direction);
    });
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style} testID={testID} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
