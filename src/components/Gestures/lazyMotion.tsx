import { useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { lazyPart } from '@/components/lazy/lazyPart';
import type { SlidingModalHandle, SlidingModalProps } from '@/components/Modal/SlidingModal';

const motion = () => import('./motionParts');

const LoadedSlidingModal = lazyPart(() => motion().then((parts) => parts.SlidingModal));

/**
 * The sliding sheet; it starts closed, so nothing shows while its code loads. A `show` asked for
 * before the code has arrived (a press right after the screen opened) is carried out once it has,
 * instead of being lost on a handle that is not there yet.
 */
function SlidingModalWhenLoaded({ ref, ...props }: SlidingModalProps) {
  const sheet = useRef<SlidingModalHandle | null>(null);
  const showWhenLoaded = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        if (sheet.current) return sheet.current.show();
        showWhenLoaded.current = true;
        void LoadedSlidingModal.preload();
      },
      hide: () => {
        showWhenLoaded.current = false;
        sheet.current?.hide();
      },
    }),
    [],
  );
  const attach = useCallback((handle: SlidingModalHandle | null) => {
    sheet.current = handle;
    if (!handle || !showWhenLoaded.current) return;
    showWhenLoaded.current = false;
    // After the sheet's first layout in its portal: an expand before it has a size is dropped.
    requestAnimationFrame(() => handle.show());
  }, []);
  return <LoadedSlidingModal {...props} ref={attach} />;
}

export const LazySlidingModal = Object.assign(SlidingModalWhenLoaded, { preload: LoadedSlidingModal.preload });

/** A view that reports swipes; its content shows meanwhile, without them. */
export const LazySwipeArea = lazyPart(
  () => motion().then((parts) => parts.SwipeArea),
  ({ children, style, testID }) => (
    <View style={style} testID={testID}>
      {children}
    </View>
  ),
);
