/*
 * Greets the member, loads the placed order by the id in the route, and shows its blocks and
 * totals once it arrives. Two effects run beside the drawing: one shapes the navigation header,
 * the other deletes the cart still held by the shop context. The order and the cart are
 * independent, so the totals come from the fetched order and survive the cart's removal. The close
 * icon and the footer button both go back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { OnPrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { OnPrimaryTextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import type { ShippingAddress } from '@/data/records/shop';
import { useOrder } from '@/data/resources/shop';
import { useApi } from '@/data/useApi';

import { useShop } from '../../app/root/ShopProvider';
import { CheckoutTotalSection } from './CheckoutTotalSection';
import { OrderBlocks, PICK_UP_FALLBACK } from './OrderBlocks';

type Props = NativeStackScreenProps<SignedInParamList, 'ShopPurchaseConfirmationModal'>;

/** Thanks the member, shows the placed order and clears the paid cart. */
export function ShopPurchaseConfirmationModal({ navigation, route }: Props) {
  const { orderId } = route.params ?? {};
  // The address comes from the route, not from the order, and may be absent; the cast only tells
  // the compiler its shape and checks nothing at run time.
  const shippingAddress = route.params?.shippingAddress as ShippingAddress | undefined;
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const api = useApi();
  const { cart } = useShop();
  const orderQuery = useOrder(orderId);
  // Null both while loading and after a failed load, so the body tests loading first to tell the
  // two apart.
  const order = orderQuery.data ?? null;
  const loading = orderQuery.isLoading;
  // Worked out once, on the first render, so a later change of the studio does not alter the text
  // on an open confirmation. The || operator makes an empty address fall back as well, which ??
  // would not.
  const [pickUpText] = useState(() => studio?.instructorProfile?.location?.address || PICK_UP_FALLBACK);

  // A layout effect sets the header before the screen is painted, so the default title and back
  // button do not flash. It runs again when the theme changes, to recolour the bar.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: themeColor(theme, 'primary') },
      headerTitle: '',
      headerShadowVisible: false,
      // Removes the back button on the left, leaving the close icon on the right as the header's
      // way out.
      headerLeft: () => null,
      headerRight: () => <OnPrimaryCloseIcon onPress={() => navigation.goBack()} testID="confirmation-close" />,
    });
  }, [navigation, theme]);

  // The paid cart is cleared on the server; the shop then sees an empty cart.
  useEffect(() => {
    // Without a cart id there is nothing to delete, which also ends the cycle once the cart has
    // become empty. The effect depends on cart alone, so a new api object does not send a second
    // delete, but a different cart object with an id does.
    if (!cart?.id) return;
    // A failed delete is only logged: the order is already placed, so the member still sees the
    // confirmation.
    api.deleteShopCart(cart.id).catch((error: unknown) => console.error(error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cart]);

  const onPrimary = themeColor(theme, 'onPrimary') ?? '#FFFFFF';
  const placeholder = { backgroundColor: withOpacity(themeColor(theme, 'onSurface') ?? '#000000', 0.4) };

  // The body has three states: placeholder bars while loading, the order when it is there, and
  // nothing below the thanks when it could not be loaded. An order without a cart gets an empty
  // one, so the totals section still has an object to read.
  return (
    <PageTemplate
      paddingHorizontal={false}
      paddingVertical={false}
      floatingFooter={
        <PrimaryButton
          title="Continue shopping"
          onPress={() => navigation.goBack()}
          containerStyle={styles.footer}
          testID="confirmation-continue"
        />
      }
    >
      <View style={[styles.band, { backgroundColor: themeColor(theme, 'primary') }]}>
        <OnPrimaryTextComponent
          style={[styles.thanks, { color: onPrimary }]}
        >{`Thank You ${user?.firstName ?? ''}!`}</OnPrimaryTextComponent>
        <OnPrimaryTextComponent style={styles.confirmed}>Your order is confirmed</OnPrimaryTextComponent>
      </View>
      <View style={styles.body}>
        {loading ? (
          <View testID="confirmation-loading">
            {[0, 1, 2].map((index) => (
              <View key={index} style={[styles.bar, placeholder]} />
            ))}
            <View style={[styles.divider, placeholder]} />
            <CheckoutTotalSection loading />
          </View>
        ) : order ? (
          <>
            <OrderBlocks order={order} pickUpText={pickUpText} />
            {/* What was charged: the order's own totals, the same as in the order details. */}
            <CheckoutTotalSection cart={order.cart ?? {}} data={shippingAddress} charged />
          </>
        ) : null}
      </View>
    </PageTemplate>
  );
}

/**
 * The body's bottom padding of 100 leaves room to scroll the last total clear of the floating
 * footer.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 20, paddingVertical: 24, gap: 6 },
  thanks: { fontSize: 28, fontWeight: 'bold' },
  confirmed: { fontSize: 20 },
  body: { padding: 20, paddingBottom: 100 },
  bar: { height: 16, borderRadius: 4, marginBottom: 10, width: '70%' },
  divider: { height: 1, marginVertical: 12 },
  footer: { padding: 15 },
});
