/*
 * Shows one order taken from the route params and loads nothing itself: OrderBlocks draws the
 * order, and CheckoutTotalSection draws the totals from its cart with `charged` set. An order
 * without a cart passes an empty object on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { TextComponent } from '@/components/Text/TextComponent';
import type { ShopOrder } from '@/data/records/shop';

import { CheckoutTotalSection } from './CheckoutTotalSection';
import { OrderBlocks } from './OrderBlocks';

type Props = NativeStackScreenProps<SignedInParamList, 'OrderDetails'>;

/** A placed order as the purchase list hands it over; its totals are what was charged. */
export function OrderDetailsPage({ route }: Props) {
  // The cast checks nothing at run time. Only a missing order is handled, by drawing the title
  // alone.
  const order = route.params?.order as ShopOrder | undefined;
  return (
    <PageTemplate>
      <TextComponent style={styles.title}>Details</TextComponent>
      {order ? <OrderBlocks order={order} /> : null}
      {order ? <CheckoutTotalSection cart={order.cart ?? {}} charged /> : null}
    </PageTemplate>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 36, fontWeight: 'bold', marginBottom: 16 } });
