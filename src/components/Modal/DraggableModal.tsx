/*
 * Puts a drag handle, a scroll view and an optional footer into a sliding modal, and stops the
 * modal from being dragged while the scroll view is touched. One state flag links the two: touch
 * start clears it, touch end or cancel sets it, and the modal receives it as allowDragging.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LazySlidingModal as SlidingModal } from '@/components/Gestures/lazyMotion';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import type { SlidingModalProps } from '@/components/Modal/SlidingModal';

export const DRAGGABLE_MODAL_DEFAULT_PADDING = 20;

/**
 * allowDragging is left out because this component controls it; the remaining modal props pass
 * straight through.
 */
export interface DraggableModalProps extends Omit<SlidingModalProps, 'allowDragging'> {
  children?: ReactNode;
  footerComponent?: () => ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * A sliding sheet whose content scrolls: while a finger is down in the content the
 * sheet does not follow it, so only the handle, the margins and the footer drag the sheet.
 */
export function DraggableModal({ children, footerComponent, containerStyle, ...slidingProps }: DraggableModalProps) {
  // Cancel has to restore the flag as well as end, or a touch that is taken over midway would
  // leave the sheet undraggable.
  const [allowDragging, setAllowDragging] = useState(true);
  // The larger of inset and default becomes the bottom padding: an inset of 34 gives 34, an inset
  // of 0 gives 20. containerStyle comes later and can replace it.
  const insets = useSafeAreaInsets();
  return (
    <SlidingModal {...slidingProps} allowDragging={allowDragging}>
      <DraggableEdge />
      <View
        style={[styles.block, { paddingBottom: Math.max(insets.bottom, DRAGGABLE_MODAL_DEFAULT_PADDING) }, containerStyle]}
        testID="draggable-modal-content"
      >
        <ScrollView
          style={styles.fill}
          testID="draggable-modal-scroll"
          onTouchStart={() => setAllowDragging(false)}
          onTouchEnd={() => setAllowDragging(true)}
          onTouchCancel={() => setAllowDragging(true)}
        >
          {children}
        </ScrollView>
        {footerComponent?.()}
      </View>
    </SlidingModal>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingTop: DRAGGABLE_MODAL_DEFAULT_PADDING,
    paddingHorizontal: DRAGGABLE_MODAL_DEFAULT_PADDING,
    marginTop: 0,
  },
  fill: { flexGrow: 1 },
});
