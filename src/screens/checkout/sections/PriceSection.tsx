/*
 * Shows the money part of the checkout from a ready-made PriceSummary: promo code field, discount
 * and total. It calculates nothing itself; applying or removing a coupon goes to the parent, which
 * is expected to pass a new summary. Tax and fee get no rows of their own here and show only
 * through the total.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { TextComponent } from '@/components/Text/TextComponent';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import type { CouponCodeResponse } from '@/data/records/shop';
import { getDiscountMessage } from '@/data/utils/money';

import type { PriceSummary } from '../../shared/checkoutFlow/checkoutTypes';
import { PromoCodeInput } from '../PromoCodeInput';
import { sectionStyles } from './CheckRow';

/** Coupon field, discount and total; a reload shows beside the total while the rest stays put. */
export function PriceSection({
  summary,
  coupon,
  removable,
  reloading,
  onApply,
  onRemove,
}: {
  /**
   * While undefined, the promo field and discount are hidden, but the total row stays with an
   * empty amount so the layout keeps its place.
   */
  summary: PriceSummary | undefined;
  coupon: CouponCodeResponse | null;
  /**
   * Controls only the trash button; a discount that cannot be removed is still listed.
   */
  removable: boolean;
  reloading: boolean;
  onApply: (code: string) => void;
  onRemove: () => void;
}) {
  // The discount block depends on the numeric dollarDiscount, not on the coupon: a coupon that
  // takes nothing off this request shows no discount row, though the promo field still receives
  // it.
  return (
    <>
      {summary?.showPromoCodeSection ? <PromoCodeInput style={styles.promo} promoCodeResponse={coupon} onPress={onApply} /> : null}

      {summary && summary.dollarDiscount !== 0 ? (
        <View style={sectionStyles.section} testID="checkout-discount">
          <View style={sectionStyles.spread}>
            <TextComponent>Discount</TextComponent>
            <View style={styles.inline}>
              <TextComponent>{`- ${summary.discount}`}</TextComponent>
              {removable ? (
                <Pressable role="button" accessibilityLabel="Remove coupon" onPress={onRemove} testID="checkout-remove-coupon" hitSlop={8}>
                  <MaterialCommunityIcons name="trash-can-outline" size={22} color={ORVELA_COLOR_PALETTE.red_400} />
                </Pressable>
              ) : null}
            </View>
          </View>
          <TextComponent style={styles.half}>{getDiscountMessage(coupon)}</TextComponent>
        </View>
      ) : null}

      <View style={[sectionStyles.spread, sectionStyles.section]} testID="checkout-total">
        <TextComponent style={styles.total}>Total</TextComponent>
        <View style={styles.inline}>
          {reloading ? <ActivityIndicator size="small" accessibilityLabel="Updating the price" testID="checkout-repricing" /> : null}
          <TextComponent style={styles.total}>{summary?.total ?? ''}</TextComponent>
        </View>
      </View>
    </>
  );
}

/**
 * The minimum height keeps room for the promo field, so its content can change without shrinking
 * the row below 48.
 */
const styles = StyleSheet.create({
  promo: { marginVertical: 8, minHeight: 48 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { opacity: 0.5 },
  total: { fontSize: 18, fontWeight: 'bold' },
});
