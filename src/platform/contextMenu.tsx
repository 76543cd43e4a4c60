import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MenuAction {
  /** Reported back when chosen. */
  id: string;
  title: string;
  /** iOS system symbol. */
  iosSymbol?: string;
  /** Android system drawable. */
  androidDrawable?: string;
  titleColor?: string;
  iconColor?: string;
  destructive?: boolean;
}

export interface ContextMenuProps {
  actions: readonly MenuAction[];
  onAction: (id: string) => void;
  /** The menu's look: dark on a dark surface. */
  dark?: boolean;
  /** The name of the control that opens the menu. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** What the member taps to open the menu. */
  children: ReactNode;
}

/** A menu of actions opened by a tap on its anchor; without a menu only the anchor shows. */
export function ContextMenu({ children }: ContextMenuProps) {
  return <>{children}</>;
}
