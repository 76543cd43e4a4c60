import { View } from 'react-native';

import { lazyPart } from '@/components/lazy/lazyPart';

const motion = () => import('./motionParts');

/** The sliding sheet; it starts closed, so nothing shows while its code loads. */
export const LazySlidingModal = lazyPart(() => motion().then((parts) => parts.SlidingModal));

/** A view that reports swipes; its content shows meanwhile, without them. */
export const LazySwipeArea = lazyPart(
  () => motion().then((parts) => parts.SwipeArea),
  ({ children, style, testID }) => (
    <View style={style} testID={testID}>
      {children}
    </View>
  ),
);
