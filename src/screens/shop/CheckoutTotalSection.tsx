/*
 * Shows the money rows of a cart and, where allowed, lets the member enter or remove a coupon.
 * cartTotals does the sums from cart, address and the studio's flat shipping rate at each render;
 * this component only formats the amounts and leaves out rows that do not apply. Coupon codes go
 * to the server through sendCode, and local state holds nothing but the progress and outcome of
 * the last request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ShippingAddress, ShoppingCart } from '@/data/records/shop';
import { useApi } from '@/data/useApi';
import { currencyFormatterForPartner, getDiscountMessage } from '@/data/utils/money';
import { PromoCodeInput, type PromoCodeResult } from '@/screens/checkout/PromoCodeInput';

import { useShop } from '../../app/root/ShopProvider';
import { cartCoupon, cartTotals, isRemovableCoupon } from './cartTotals';

export interface CheckoutTotalSectionProps {
  /** The shop's live cart when none is given. */
  cart?: ShoppingCart;
  /**
   * Passed whole to cartTotals; its deliveryMethod is also sent with a coupon code. Without it an
   * empty address is used.
   */
  data?: ShippingAddress;
  /**
   * Governs the remove button as well as the input, so without it a coupon can be seen but not
   * changed.
   */
  showPromoCode?: boolean;
  /**
   * Replaces only the amounts with grey bars; the coupon input stays in place.
   */
  loading?: boolean;
  /** An order's totals: what was charged, without adding the flat shipping rate. */
  charged?: boolean;
}

/**
 * A finished request leaves one of three results: a code with an empty message when accepted, an
 * empty code with a message when refused, or null when there is nothing to report.
 */
interface PromoState {
  pending: boolean;
  result: PromoCodeResult | null;
}

/**
 * `amount` is text that is already formatted, which lets the subtotal row pass a dash instead of
 * money.
 */
function Row({ label, amount, strong = false, testID }: { label: string; amount: string; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.row}>
      <TextComponent style={strong ? styles.strong : styles.label}>{label}</TextComponent>
      <TextComponent style={strong ? styles.strong : styles.label} testID={testID}>
        {amount}
      </TextComponent>
    </View>
  );
}

/** Subtotal, discount, fees, taxes, shipping and total of a cart, with the coupon entry on the cart page. */
export function CheckoutTotalSection({
  cart: given,
  data,
  showPromoCode = false,
  loading = false,
  charged = false,
}: CheckoutTotalSectionProps) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const api = useApi();
  const shop = useShop();
  // A given cart wins over the live one for the totals, for the coupon and for the id that
  // sendCode uses.
  const cart = given ?? shop.cart;
  const address = data ?? {};
  const [promo, setPromo] = useState<PromoState>({ pending: false, result: null });
  const money = (amount: number) => currencyFormatterForPartner(studio, amount);
  // `charged` is inverted because the last argument says whether to add the flat rate. In the
  // result an undefined subtotal is shown as "-", while 0 is formatted as money; discount, fees
  // and taxes get a row only above 0, and shipping follows its own flag.
  const totals = cartTotals(cart, address, studio?.instructorProfile?.flatRateShippingPrice, !charged);
  const coupon = cartCoupon(cart);
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';

  // Also removes a coupon: the trash button sends an empty code down the same path. That button is
  // disabled while a request is pending, so a removal cannot be sent twice by a double press.
  const sendCode = (couponCode: string) => {
    // Clears the previous outcome at once, so an old error does not stay beside a new attempt.
    setPromo({ pending: true, result: null });
    api
      .setPromoCode(cart?.id ?? '', { couponCode, deliveryMethod: address.deliveryMethod })
      .then((reply) => {
        // The reply's code is used, not the typed one, so the input shows what the server actually
        // selected. A reply without a code gives a null result.
        const code = reply?.selectedPromoCode?.code;
        setPromo({ pending: false, result: typeof code === 'string' && code !== '' ? { code, message: '' } : null });
      })
      .catch((error: unknown) => {
        // A rejection may carry any value, so only a real Error supplies text. Without a message
        // the result is null, but `pending` is still reset, which frees the input and the remove
        // button.
        const message = error instanceof Error ? error.message : '';
        setPromo({ pending: false, result: message ? { code: '', message } : null });
      });
  };

  return (
    <View style={styles.block} testID="checkout-totals">
      {showPromoCode ? (
        <PromoCodeInput
          onPress={sendCode}
          loading={promo.pending}
          promoCodeResponse={promo.pending ? null : promo.result}
          style={styles.promo}
        />
      ) : null}
      <View style={[styles.divider, { backgroundColor: withOpacity(onSurface, 0.1) }]} />
      {loading ? (
        <View testID="checkout-totals-loading">
          {[0, 1, 2, 3].map((index) => (
            <View key={index} style={styles.row}>
              <View style={[styles.bar, styles.labelBar, { backgroundColor: withOpacity(onSurface, 0.4) }]} />
              <View style={[styles.bar, styles.amountBar, { backgroundColor: withOpacity(onSurface, 0.4) }]} />
            </View>
          ))}
        </View>
      ) : (
        <View>
          <Row label="Subtotal" amount={totals.subtotal === undefined ? '-' : money(totals.subtotal)} testID="totals-subtotal" />
          {totals.discount > 0 ? (
            <View>
              <Row label="Discount" amount={money(totals.discount)} testID="totals-discount" />
              <View style={styles.couponRow}>
                <TextComponent style={styles.couponText}>{getDiscountMessage(coupon)}</TextComponent>
                {showPromoCode && isRemovableCoupon(coupon) ? (
                  <TouchableOpacity
                    onPress={() => sendCode('')}
                    disabled={promo.pending}
                    role="button"
                    accessibilityLabel="Remove coupon"
                    testID="totals-remove-coupon"
                  >
                    <Ionicons name="trash-outline" size={18} color={ORVELA_COLOR_PALETTE.red_400} />
                  </TouchableOpacity>
                ) : null}
              </View>
            </View>
          ) : null}
          {totals.fees > 0 ? <Row label="Fees" amount={money(totals.fees)} testID="totals-fees" /> : null}
          {totals.taxes > 0 ? <Row label="Taxes" amount={money(totals.taxes)} testID="totals-taxes" /> : null}
          {totals.showShipping ? <Row label="Shipping" amount={money(totals.shipping)} testID="totals-shipping" /> : null}
          <Row label="Total" amount={money(totals.total)} strong testID="totals-total" />
        </View>
      )}
    </View>
  );
}

/**
 * The loading bars reuse `row`, so they keep the spacing of the real rows: 35% stands in the
 * label's place and 20% in the amount's.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  promo: { marginBottom: 12 },
  divider: { height: 1, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  label: { fontSize: 15 },
  strong: { fontSize: 18, fontWeight: '600' },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  couponText: { opacity: 0.8, fontSize: 13 },
  bar: { height: 14, borderRadius: 4 },
  labelBar: { width: '35%' },
  amountBar: { width: '20%' },
});
