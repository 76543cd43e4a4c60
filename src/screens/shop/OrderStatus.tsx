/*
 * Turns an order status into a coloured pill. The status is looked up in a colour table first, and
 * its label is then derived from the same key, so a new status needs only a table entry to appear.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';

/**
 * Keys are matched exactly, including case: 'Open' finds nothing.
 */
const LOOKS: Record<string, { background: string; text: string }> = {
  open: { background: ORVELA_COLOR_PALETTE.gray_200, text: ORVELA_COLOR_PALETTE.gray_600 },
  fulfilled: { background: ORVELA_COLOR_PALETTE.green_100, text: ORVELA_COLOR_PALETTE.green_500 },
  cancelled: { background: ORVELA_COLOR_PALETTE.red_100, text: ORVELA_COLOR_PALETTE.red_500 },
};

/** "open" → "Open", "in_transit" → "In transit". */
export function statusText(status: string): string {
  // 'in_transit' becomes 'In_transit', then 'In transit'; the g flag replaces every underscore. An
  // empty string stays empty.
  return (status.charAt(0).toUpperCase() + status.slice(1)).replace(/_/g, ' ');
}

export interface OrderStatusProps {
  status?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** The status pill of an order; an unknown status draws nothing. */
export function OrderStatus({ status, style, titleStyle }: OrderStatusProps) {
  // The own-property check keeps inherited names such as 'constructor' from being taken for a
  // look.
  const look = status && Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : undefined;
  if (!status || !look) return null;
  return (
    <View style={[styles.pill, { backgroundColor: look.background }, style]} testID="order-status">
      <TextComponent style={[styles.text, { color: look.text }, titleStyle]}>{statusText(status)}</TextComponent>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  text: { fontSize: 14 },
});
