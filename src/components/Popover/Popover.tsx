/*
 * Draws its children on a card inside a transparent modal, above a full-screen pressable. It keeps
 * no visibility state: a backdrop tap or the platform's close request just calls `onRequestClose`,
 * and the card stays until `visible` comes back as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor, useAppTheme } from '@/components/theme/appTheme';

/**
 * Upper limit of the card's width; narrower windows give it 90 percent. On a window of 445 that is
 * 400.5, cut to 400, and on one of 400 it is 360.
 */
export const POPOVER_WIDTH = 400;

export interface PopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
  /**
   * Last in the card's style array, so it can override the padding, the background and the
   * computed width.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card centred over the screen; the opener owns `visible` and clears it in `onRequestClose`. */
export function Popover({ visible, onRequestClose, children, wrapperStyle, testID = 'popover' }: PopoverProps) {
  const theme = useAppTheme();
  // The hook re-renders on a change of window size, so the card's width follows a rotation.
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.layer}>
        {/* The backdrop is the card's sibling, so a tap on the card never reaches it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}-backdrop`}
        />
        <View
          testID={testID}
          style={[
            styles.card,
            { backgroundColor: themeColor(theme, 'surface'), width: Math.min(POPOVER_WIDTH, width * 0.9) },
            wrapperStyle,
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    paddingVertical: 14,
    paddingHorizontal: 22,
    borderRadius: 8,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
});
