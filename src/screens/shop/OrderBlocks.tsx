/*
 * Renders a placed order as a column of blocks: number and status, contact e-mail, delivery and
 * cart lines. Names and address come from the order's own data, but the e-mail is that of the
 * signed-in user and the default pick-up address that of the current studio. The delivery block
 * follows `deliveryMethod`: 'ship' and 'pick_up' have one each, and other values draw none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import type { ShopOrder } from '@/data/records/shop';

import { CartItemViewOnly } from './CartItemViewOnly';
import { OrderStatus } from './OrderStatus';
import { sortedLines } from './productRules';
import { countryName } from './shippingRules';

/**
 * Shown for pick-up orders when the caller gives no text and the studio has no address.
 */
export const PICK_UP_FALLBACK = 'The business owner will be in touch with pick up instructions';

/** Number and status, contact, delivery and lines of a placed order. */
export function OrderBlocks({ order, pickUpText }: { order: ShopOrder; pickUpText?: string }) {
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  // An order without data still renders: the empty object makes the reads below undefined, which
  // drops the status pill and the delivery block but keeps the number and the lines.
  const data = order.shopOrderData ?? {};
  const iconColor = themeColor(theme, 'onSurface');
  // The two operators differ on empty text. A pickUpText of '' is kept and shows a blank row,
  // while a studio address of '' falls through to PICK_UP_FALLBACK.
  const pickUp = pickUpText ?? (studio?.instructorProfile?.location?.address || PICK_UP_FALLBACK);
  const name = `${data.firstName ?? ''} ${data.lastName ?? ''}`;

  // The status is passed on only if it is a string. Of the address rows, address2 alone is left
  // out when empty; address1 keeps its row.
  return (
    <View style={styles.blocks}>
      <View style={styles.numberRow}>
        <TextComponent style={styles.number}>{`Order #${order.orderNumber ?? ''}`}</TextComponent>
        <OrderStatus status={typeof data.status === 'string' ? data.status : undefined} />
      </View>
      <View style={styles.block}>
        <View style={styles.heading}>
          <Ionicons name="call-outline" size={18} color={iconColor} />
          <TextComponent style={styles.headingText}>Contact Information:</TextComponent>
        </View>
        <TextComponent style={styles.indented}>{user?.email ?? ''}</TextComponent>
      </View>
      {data.deliveryMethod === 'ship' ? (
        <View style={styles.block} testID="order-shipping">
          <View style={styles.heading}>
            <Ionicons name="home-outline" size={18} color={iconColor} />
            <TextComponent style={styles.headingText}>Shipping to:</TextComponent>
          </View>
          <TextComponent style={styles.indented}>{name}</TextComponent>
          <TextComponent style={styles.indented}>{data.address1 ?? ''}</TextComponent>
          {data.address2 ? <TextComponent style={styles.indented}>{data.address2}</TextComponent> : null}
          <TextComponent style={styles.indented}>{`${data.city ?? ''}, ${data.state ?? ''}, ${data.zip ?? ''}`}</TextComponent>
          <TextComponent style={styles.indented}>{countryName(data.country)}</TextComponent>
        </View>
      ) : data.deliveryMethod === 'pick_up' ? (
        <View style={styles.block} testID="order-pick-up">
          <View style={styles.heading}>
            <Ionicons name="home-outline" size={18} color={iconColor} />
            <TextComponent style={styles.headingText}>Pick up from:</TextComponent>
          </View>
          <TextComponent style={styles.indented}>{name}</TextComponent>
          <TextComponent style={styles.indented}>{pickUp}</TextComponent>
        </View>
      ) : null}
      <View style={styles.block}>
        {sortedLines(order.cart?.products).map((line) => (
          <CartItemViewOnly key={line.id} product={line} truncateTitle />
        ))}
      </View>
    </View>
  );
}

/**
 * The 24 of `indented` is the icon size of 18 plus the heading's gap of 6, so the details line up
 * under the heading text. Change the three together.
 */
const styles = StyleSheet.create({
  blocks: { gap: 14 },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontSize: 20, fontWeight: '600', color: 'black' },
  block: { gap: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontSize: 15, fontWeight: '600' },
  indented: { marginLeft: 24 },
});
