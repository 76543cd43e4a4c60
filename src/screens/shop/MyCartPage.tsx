/*
 * Shows the cart, opens the shipping form and takes the payment. The cart comes from the shop
 * context; the address and its completed flag come from two shared subjects that the shipping form
 * writes, so applying an address there updates this page and unlocks the pay button. A payment
 * runs in a fixed order: create the intent on the server, set up the payment sheet with the reply,
 * present it, then return to the shop tab and open the confirmation. An empty cart sends the page
 * back, except during a payment or after a successful one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { toast } from '@/components/Toast/toast';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import type { ShippingAddress } from '@/data/records/shop';
import { useStudioProfile } from '@/data/resources/studioProfile';
import { useApi } from '@/data/useApi';
import { useObservableValue } from '@/data/useObservableValue';
import { usePaymentSheet } from '@/platform/payments';

import { useShop } from '../../app/root/ShopProvider';
import { isShippingAddressCompletedSubject$, shippingAddressSubject$ } from '../../data/shop/shippingSubjects';
import { CartItem } from './CartItem';
import { CheckoutTotalSection } from './CheckoutTotalSection';
import { ClientDetailsHorizontalCard } from './ClientDetailsHorizontalCard';
import { sortedLines } from './productRules';

export const CONFIRMATION_DELAY_MS = 500;

type Props = NativeStackScreenProps<SignedInParamList, 'MyCart'>;

/**
 * Gives the zone name sent with the payment request. Both a missing zone and a throwing Intl end
 * in 'UTC', so the request carries a zone either way.
 */
function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * Only an Error with a non-empty message yields text; a thrown string or plain object gives
 * undefined.
 */
function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

/** The member's cart: lines, shipping details, buyer, totals with the coupon entry, and the payment. */
export function MyCartPage({ navigation }: Props) {
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const api = useApi();
  const { initPaymentSheet, presentPaymentSheet } = usePaymentSheet();
  const { cart, cartError, retryCart, isAddItemToCartLoading = false, isProductsLoading = false } = useShop();
  const address: ShippingAddress = useObservableValue(shippingAddressSubject$);
  const completed = useObservableValue(isShippingAddressCompletedSubject$);
  const [busy, setBusy] = useState(false);
  // While a payment runs the cart may be removed by the server: the page must not leave by itself then.
  const paying = useRef(false);

  const studioProfile = useStudioProfile(studio?.id);

  // Sorted again only when the products array itself is replaced, not on each render caused by
  // `busy` or the address.
  const lines = useMemo(() => sortedLines(cart?.products), [cart?.products]);

  // Also runs on mount, so opening the page without lines leaves at once if there is a screen to
  // return to. `paying` is a ref: changing it does not rerun this effect, it is only read when the
  // line count or navigation changes.
  useEffect(() => {
    if (lines.length === 0 && !paying.current && navigation.canGoBack()) navigation.goBack();
  }, [lines.length, navigation]);

  // Uses || so that empty strings fall through too: a pageName of '' with an appDisplayName of
  // 'Studio' gives 'Studio'. The owner's first name is the last choice before empty text.
  const merchantDisplayName =
    studioProfile.data?.instructorProfile?.pageName || theme.appDisplayName || studioProfile.data?.firstName || '';

  // Reads the address straight from the subject and keeps it before navigating, so the modal gets
  // the address as it stood at this moment, whatever happens during the delay.
  const showConfirmation = (orderId: string | undefined) => {
    const shippingAddress = shippingAddressSubject$.value;
    navigation.popTo('Tabs', { screen: 'Shop' });
    // The timer is deliberately not tied to the page's lifetime: popTo has taken this page off the
    // stack before the delay ends, and clearing the timer on unmount would lose the confirmation.
    setTimeout(() => navigation.navigate('ShopPurchaseConfirmationModal', { orderId, shippingAddress }), CONFIRMATION_DELAY_MS);
  };

  const pay = async () => {
    setBusy(true);
    // Set before the first await, so the guard in the effect above already holds when the server
    // starts changing the cart.
    paying.current = true;
    let paid = false;
    try {
      // Returning inside the try still runs the finally block, which releases the button and the
      // guard.
      if (!cart?.id) return;
      let reply;
      try {
        // Has its own catch so that a failed request is reported and ends the run before any sheet
        // is set up.
        reply = await api.createShopPaymentIntent(cart.id, { timezone: deviceTimeZone(), ...address });
      } catch (error) {
        toast.error(messageOf(error));
        return;
      }
      const clientSecret = reply?.paymentIntent?.client_secret;
      // An empty secret is treated like a missing one, because the sheet cannot be set up without
      // it.
      if (typeof clientSecret !== 'string' || clientSecret === '') {
        // Nothing to pay (a total of 0): the server has placed the order already.
        if (reply?.orderId) {
          paid = true;
          showConfirmation(reply.orderId);
        }
        return;
      }
      const init = await initPaymentSheet({
        customerId: reply.customerId,
        customerEphemeralKeySecret: reply.ephemeralKey,
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName,
      });
      if (init.error) {
        console.error(init.error);
        return;
      }
      // Reached only after a setup without error; the sheet needs the secret given to it there.
      const { error } = await presentPaymentSheet();
      // No error means the payment went through. A 'Canceled' code stays silent, as the buyer
      // closed the sheet; other errors are shown, preferring the localized text. Both leave `paid`
      // false, so the buyer can try again.
      if (!error) {
        paid = true;
        showConfirmation(reply.orderId);
      } else if (error.code !== 'Canceled') {
        toast.error((error as { localizedMessage?: string }).localizedMessage || error.message);
      }
    } finally {
      // After success the guard stays up: the cart may empty while the page is leaving, and a
      // goBack then would disturb the move to the shop tab. `busy` is cleared on every outcome.
      if (!paid) paying.current = false;
      setBusy(false);
    }
  };

  // Disabled while a payment runs, which keeps a second tap from creating another intent, and
  // until the address is marked complete.
  const footer = (
    <View style={[styles.footer, { borderTopColor: ORVELA_COLOR_PALETTE.gray_300, backgroundColor: themeColor(theme, 'surface') }]}>
      <PrimaryButton title="Proceed to payment" onPress={() => void pay()} disabled={busy || !completed} loading={busy} testID="cart-pay" />
    </View>
  );

  return (
    <PageTemplate removeBottomSafeArea floatingFooter={footer}>
      {cartError && retryCart ? (
        <LoadFailure
          message="We couldn't refresh your cart. What you see may be out of date."
          onAction={retryCart}
          style={styles.inlineFailure}
          testID="cart-refresh-failed"
        />
      ) : null}
      {lines.map((line) => (
        <CartItem key={line.id} product={line} truncateTitle />
      ))}
      <View style={styles.shippingRow}>
        <TextComponent style={styles.heading}>Shipping Details</TextComponent>
        <PrimaryButton
          title="Edit"
          icon={
            completed ? <Ionicons name="checkmark-done" size={16} color={themeColor(theme, 'onPrimary')} style={styles.check} /> : undefined
          }
          onPress={() => navigation.navigate('ShippingDetailsModal', { shippingAddress: address })}
          disabled={busy}
          buttonStyle={styles.edit}
          titleStyle={{ color: themeColor(theme, 'onPrimary'), fontSize: 14 }}
          accessibilityLabel={completed ? 'Edit shipping details, complete' : 'Edit shipping details'}
          testID="cart-edit-shipping"
        />
      </View>
      <ClientDetailsHorizontalCard
        imageUrl={user?.profileImageUrl}
        firstName={user?.firstName}
        lastName={user?.lastName}
        email={user?.email}
        phone={user?.phone}
        style={styles.flush}
      />
      <CheckoutTotalSection data={address} showPromoCode cart={cart} loading={isAddItemToCartLoading || isProductsLoading} />
      <View style={styles.spacer} />
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  inlineFailure: { flex: 0, paddingVertical: 12 },
  shippingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  heading: { fontSize: 15, fontWeight: '600' },
  edit: { height: 34, borderRadius: 17, paddingHorizontal: 14 },
  check: { marginRight: 4 },
  flush: { marginLeft: 0 },
  footer: { padding: 15, borderTopWidth: StyleSheet.hairlineWidth },
  spacer: { height: 20 },
});
