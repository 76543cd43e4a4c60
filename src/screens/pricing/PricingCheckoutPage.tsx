/*
 * Runs the checkout of one offering, from loading its prices to paying for it. A coupon change or
 * an added card makes a new request object; the load hook answers with a checkout, and effects
 * copy its cards and the loading state into shared subjects, where the selected card id is also
 * kept. Waiver and terms answers can arrive through subjects named after the offering. Checkout,
 * card and ticks meet in one blocker value, and a purchase starts only while that is null. Buying
 * means a server call, a card confirmation if a client secret comes back, then a return and the
 * confirmation modal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { useSubjectRegistry as subjectNamed } from '@/components/Registry/useSubjectRegistry';
import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { toast } from '@/components/Toast/toast';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { purchaseOffering, useOfferingCheckout, type OfferingCheckoutRequest } from '@/data/resources/offerings';
import { useStudioProfile } from '@/data/resources/studioProfile';
import { useObservableValue } from '@/data/useObservableValue';
import { currencyFormatterForPartner, getDiscountMessage } from '@/data/utils/money';
import { usePaymentSheet } from '@/platform/payments';
import { PromoCodeInput } from '@/screens/checkout/PromoCodeInput';
import { getTermsAndConditionsSubjectName, getWaiverSubjectName, type WaiverResult } from '@/screens/shared/checkoutFlow/checkoutChannels';

import {
  buildPurchaseRequest,
  cardLabel,
  chosenCard,
  hasText,
  isRemovableCoupon,
  purchaseBlocker,
  shownCoupon,
} from './offeringCheckoutRules';
import { isPaymentMethodsLoadingSubject$, paymentMethodsSubject$, selectedPaymentMethodIdSubject$ } from './paymentMethodSubjects';
import { useMuted } from './PricingCards';
import { PricingInfo } from './PricingInfo';
import type { OfferingCheckout } from './pricingTypes';
import { TagButton } from './TagButton';

type Props = NativeStackScreenProps<SignedInParamList, 'PricingCheckout'>;

/**
 * Gap in milliseconds between going back and opening the confirmation modal, so that the two
 * navigation actions don't run in the same tick.
 */
export const CONFIRMATION_DELAY_MS = 50;
/**
 * The three consent texts serve both as the visible label and as the accessibility label of their
 * tick box.
 */
export const MARKETING_TEXT =
  'By selecting this, I agree to periodic email marketing from the Organizer to the email address connected to my account.';
export const WAIVER_TEXT = 'By selecting this, I confirm that I have read and agree to the Waiver set forth by the Organizer.';
export const TERMS_TEXT = 'By selecting this, I confirm that I have read agree to the Contract Terms & Conditions.';

/**
 * Narrows an optional amount before it is formatted. NaN and the infinities fail as well as
 * undefined, so a broken total never reaches the currency formatter.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Holds no state of its own: the parent passes `checked` and flips it in `onPress`. The checked
 * state goes out both as `aria-checked` and as `accessibilityState`, the latter being what the
 * tests of the chooser and button read for their own states.
 */
function TickBox({ checked, label, onPress, testID }: { checked: boolean; label: string; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      testID={testID}
      style={styles.tick}
    >
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={themeColor(theme, 'primary')} />
      <TextComponent style={styles.flex}>{label}</TextComponent>
    </Pressable>
  );
}

/**
 * Takes an amount that is already formatted, which lets the caller pass '-' or an empty string
 * where a number is missing.
 */
function TotalRow({ label, amount, large, testID }: { label: string; amount: string; large?: boolean; testID: string }) {
  return (
    <View style={styles.spread} testID={testID}>
      <TextComponent style={large ? styles.large : null}>{label}</TextComponent>
      <TextComponent style={large ? styles.large : null}>{amount}</TextComponent>
    </View>
  );
}

/** The checkout of one offering from the price list. */
export function PricingCheckoutPage({ navigation, route }: Props) {
  // `offering` is read with care because the route may come without one. With no id the subject
  // effect and `purchase` both do nothing.
  const { type = '', offering } = route.params;
  const offeringId = offering?.id;
  const theme = useAppTheme();
  const studio = useInstructor();
  const insets = useSafeAreaInsets();
  const paymentSheet = usePaymentSheet();
  const muted = useMuted();
  const studioId = studio?.id;

  // `revision` makes two requests with the same code differ, so asking again after a card was
  // added counts as a new request and not as the old one.
  const [request, setRequest] = useState<OfferingCheckoutRequest>({ revision: 0 });
  // Answers the newest request. A late reply to an older request is dropped, and the former
  // checkout stays on screen while a new load runs.
  const reply = useOfferingCheckout(offeringId, request);
  const checkout: OfferingCheckout | null = reply.data ?? null;
  const loading = useObservableValue(isPaymentMethodsLoadingSubject$);
  // The choice lives in a shared subject and not in local state, so a card picked on the chooser
  // screen shows here at once.
  const selectedCardId: string | null = useObservableValue(selectedPaymentMethodIdSubject$);
  const [marketing, setMarketing] = useState(false);
  // Null means not accepted. The box below sets plain `true`, while the subject may also deliver a
  // result object; both count as ticked through `Boolean(waiver)`.
  const [waiver, setWaiver] = useState<WaiverResult | boolean | null>(null);
  const [terms, setTerms] = useState<boolean | null>(null);
  const [purchasing, setPurchasingState] = useState(false);
  // Mirrors `purchasing` for the guard in `purchase`. State changes only with the next render, so
  // two quick presses could both read false from it; the ref changes at once.
  const purchasingRef = useRef(false);
  const studioProfile = useStudioProfile(studioId).data ?? undefined;

  // Sets ref and state together. Setting just one would leave the spinner and the double-press
  // guard in disagreement.
  const setPurchasing = (value: boolean) => {
    purchasingRef.current = value;
    setPurchasingState(value);
  };

  // A layout effect sets the header before the screen is painted, so the default title and colours
  // don't flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerStyle: { backgroundColor: themeColor(theme, 'surface') },
      headerTitleStyle: { color: themeColor(theme, 'onSurface') },
      headerRight: () => <TagButton title={type} />,
    });
  }, [navigation, theme, type]);

  // Listens for answers given on other screens for as long as this offering is shown, and resets
  // the shared subjects when the page is left or the offering changes.
  useEffect(() => {
    if (!offeringId) return undefined;
    // `subjectNamed` is an alias without the "use" prefix, since the lookup runs inside an effect,
    // where a real hook would throw. The offering id in the name keeps the answers for two
    // offerings apart.
    const waiverSubject = subjectNamed<WaiverResult | boolean>(getWaiverSubjectName(offeringId));
    const termsSubject = subjectNamed<boolean>(getTermsAndConditionsSubjectName(offeringId));
    const subscriptions = [waiverSubject.subscribe(setWaiver), termsSubject.subscribe(setTerms)];
    return () => {
      // Unsubscribing comes before the resets, so the nulls below don't set state on a page that
      // is going away.
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      // The subjects outlive the page. Without these resets the next checkout would find the last
      // visit's acceptance, cards and selected id still in them.
      waiverSubject.next(null);
      termsSubject.next(null);
      selectedPaymentMethodIdSubject$.next(null);
      paymentMethodsSubject$.next([]);
      isPaymentMethodsLoadingSubject$.next(false);
    };
  }, [offeringId]);

  // Every ask is a new request; a code applied before is sent again only by "Apply".
  const load = useCallback((couponCode?: string) => {
    // An empty code becomes undefined, so it asks for no coupon. From revision 0, `load('SAVE10')`
    // gives code SAVE10 at revision 1, and `load()` then gives no code at revision 2, which is how
    // the trash button removes a coupon. The updater form keeps the count right when two calls
    // fall in one render.
    setRequest((previous) => ({ couponCode: couponCode || undefined, revision: previous.revision + 1 }));
  }, []);

  const asking = reply.loading;
  useEffect(() => {
    // Publishes the flag for the chooser as well. This page reads it back as `loading` for the
    // promo code input.
    isPaymentMethodsLoadingSubject$.next(asking);
  }, [asking]);

  // Each reply picks the default card again and hands the cards to the chooser.
  useEffect(() => {
    // A reply without a card array leaves the chooser's cards and the selection as they are.
    if (!checkout || !Array.isArray(checkout.paymentMethods)) return;
    const fallback = checkout.paymentMethods.find((method) => method.isDefaultPaymentMethod === true);
    // With no default among the cards, the earlier selection stays. With one, a card picked by
    // hand is replaced on the next reply.
    if (fallback) selectedPaymentMethodIdSubject$.next(fallback.id);
    paymentMethodsSubject$.next(checkout.paymentMethods);
  }, [checkout]);

  useEffect(() => {
    if (reply.error) console.log('Could not load the offering checkout', reply.error);
  }, [reply.error]);

  // Worked out anew on each render and used twice: it disables the button and it stops `purchase`.
  // Null is the one value that lets a purchase through.
  const blocker = purchaseBlocker({ checkout, selectedCardId, marketing, waiver, terms });

  const purchase = async () => {
    // The ref stops a second press while the first purchase still runs; the blocker is checked
    // again here, apart from the disabled button.
    if (purchasingRef.current || !offeringId || blocker) return;
    setPurchasing(true);
    try {
      // The request is built from the same five values as the blocker, so what is sent matches
      // what was checked in this render.
      const purchased = await purchaseOffering(offeringId, buildPurchaseRequest({ checkout, selectedCardId, marketing, waiver, terms }));
      // No client secret means there is nothing to confirm, as with a free offering, and the flow
      // goes straight to the confirmation.
      if (purchased.clientSecret) {
        const { error } = await paymentSheet.confirmPayment(purchased.clientSecret);
        // The payment sheet hands its failure back as a value and doesn't throw it, so it needs
        // its own branch. Clearing the flag lets the member try again on the same page.
        if (error) {
          toast.error(error.localizedMessage || error.message);
          setPurchasing(false);
          return;
        }
      }
      // Going back first takes the checkout off the stack, so closing the confirmation doesn't
      // lead back to it. `purchasing` stays true, as the page is being left.
      navigation.goBack();
      // The timer has to outlive this page, which is gone by the time it fires; clearing it on
      // unmount would lose the confirmation.
      setTimeout(() => navigation.navigate('PricingPurchaseConfirmationModal', { offering }), CONFIRMATION_DELAY_MS);
    } catch (error) {
      // `|| undefined` also turns an empty message into undefined, so the toast is never handed an
      // empty string.
      toast.error((error as Error | undefined)?.message || undefined);
      setPurchasing(false);
    }
  };

  const cart = checkout?.cart;
  const totals = cart?.cardCheckout;
  // Amounts arrive in cents: 22000 becomes 220 and shows as $220.00 for a dollar studio.
  const money = (cents: number) => currencyFormatterForPartner(studio, cents / 100);
  const coupon = shownCoupon(checkout);
  // Null when the selected id isn't among the checkout's cards; the row then asks for a payment
  // method and shows no check mark.
  const chosen = chosenCard({ checkout, selectedCardId });
  const cardText = chosen ? cardLabel(chosen) : 'Please select a payment method';
  const primary = themeColor(theme, 'primary');
  const selectedCode = cart?.selectedPromoCode?.code;

  const body = () => {
    // Stays up until a first reply is there, and so also after a failed first load, since
    // `checkout` remains null.
    if (!checkout) return <ActivityIndicator size="large" style={styles.spinner} testID="pricing-checkout-loading" />;
    // Discount, fees, taxes and shipping take a row only when above zero, while Subtotal and Total
    // keep theirs and fall back to '-' and to blank. A consent box appears only if the server asks
    // for it. Unticking waiver or terms sets null and not false, the same value as before any
    // answer.
    return (
      <View>
        <Pressable
          role="button"
          accessibilityLabel={`Payment Method: ${cardText}`}
          onPress={() =>
            navigation.navigate('PaymentMethodSelectModal', { partnerData: studioProfile, onPaymentMethodAdded: () => load() })
          }
          style={styles.methodRow}
          testID="pricing-checkout-payment-method"
        >
          <View style={styles.flex}>
            <TextComponent style={styles.bold}>Payment Method</TextComponent>
            <TextComponent>{cardText}</TextComponent>
          </View>
          {chosen ? <Ionicons name="checkmark-circle" size={22} color={ORVELA_COLOR_PALETTE.GREEN_LIGHT} /> : null}
          <MaterialCommunityIcons name="chevron-right" size={26} color={primary} />
        </Pressable>
        <View style={[styles.divider, { backgroundColor: muted(0.1) }]} />
        <PromoCodeInput
          style={styles.promo}
          loading={loading}
          onPress={(code) => load(code)}
          promoCodeResponse={selectedCode ? { code: selectedCode } : undefined}
        />

        <View style={styles.totals}>
          <TotalRow
            label="Subtotal"
            amount={isNumber(totals?.subtotal) ? money(totals.subtotal) : '-'}
            testID="pricing-checkout-subtotal"
          />
          {isNumber(totals?.discount) && totals.discount > 0 ? (
            <View testID="pricing-checkout-discount">
              <TotalRow label="Discount" amount={money(totals.discount)} testID="pricing-checkout-discount-amount" />
              <View style={styles.inline}>
                <TextComponent style={[styles.flex, { color: muted(0.4) }]}>{getDiscountMessage(coupon)}</TextComponent>
                {isRemovableCoupon(coupon) ? (
                  <Pressable
                    role="button"
                    accessibilityLabel="Remove coupon"
                    hitSlop={8}
                    onPress={() => load()}
                    testID="pricing-checkout-remove-coupon"
                  >
                    <Ionicons name="trash-outline" size={20} color={ORVELA_COLOR_PALETTE.red_400} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          ) : null}
          {isNumber(totals?.fees) && totals.fees > 0 ? (
            <TotalRow label="Fees" amount={money(totals.fees)} testID="pricing-checkout-fees" />
          ) : null}
          {isNumber(totals?.taxes) && totals.taxes > 0 ? (
            <TotalRow label="Taxes" amount={money(totals.taxes)} testID="pricing-checkout-taxes" />
          ) : null}
          {isNumber(cart?.shipping) && cart.shipping > 0 ? (
            <TotalRow label="Shipping" amount={money(cart.shipping)} testID="pricing-checkout-shipping" />
          ) : null}
          <TotalRow label="Total" amount={isNumber(totals?.total) ? money(totals.total) : ''} large testID="pricing-checkout-total" />
        </View>

        {checkout.showMarketingOptIn === true ? (
          <TickBox
            checked={marketing}
            label={MARKETING_TEXT}
            onPress={() => setMarketing(!marketing)}
            testID="pricing-checkout-marketing"
          />
        ) : null}
        {hasText(checkout.liabilityWaiverText) ? (
          <View>
            <TickBox
              checked={Boolean(waiver)}
              label={WAIVER_TEXT}
              onPress={() => setWaiver(waiver ? null : true)}
              testID="pricing-checkout-waiver"
            />
            <Pressable
              role="button"
              accessibilityLabel="Waiver"
              onPress={() => navigation.navigate('WaiverModal', { id: offeringId ?? '', waiverText: checkout.liabilityWaiverText })}
              testID="pricing-checkout-view-waiver"
            >
              <PrimaryTextComponent style={styles.link}>Waiver</PrimaryTextComponent>
            </Pressable>
          </View>
        ) : null}
        {hasText(checkout.contractTermsWaiverText) ? (
          <View>
            <TickBox
              checked={Boolean(terms)}
              label={TERMS_TEXT}
              onPress={() => setTerms(terms ? null : true)}
              testID="pricing-checkout-terms"
            />
            <Pressable
              role="button"
              accessibilityLabel="View Terms"
              onPress={() =>
                navigation.navigate('TermsAndConditionsModal', {
                  id: offeringId ?? '',
                  termsAndConditionsText: checkout.contractTermsWaiverText,
                })
              }
              testID="pricing-checkout-view-terms"
            >
              <PrimaryTextComponent style={styles.link}>View Terms</PrimaryTextComponent>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  };

  // The footer sits outside the scroll view, so the button stays in reach while the content
  // scrolls. Its bottom padding is the larger of the inset and 15: an inset of 34 gives 34, an
  // inset of 0 gives 15. `keyboardShouldPersistTaps` lets a tap on a button work at once while the
  // keyboard is open.
  return (
    <View style={[styles.flex, { backgroundColor: themeColor(theme, 'surface') }]} testID="pricing-checkout">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {offering ? <PricingInfo offering={offering} /> : null}
        {body()}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 15) }]}>
        <PrimaryButton
          title="Purchase"
          onPress={() => void purchase()}
          disabled={blocker !== null}
          loading={purchasing}
          testID="pricing-checkout-purchase"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 15 },
  spinner: { marginVertical: 40 },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 8 },
  bold: { fontWeight: 'bold' },
  divider: { height: 1 },
  promo: { marginVertical: 12 },
  totals: { gap: 8, marginVertical: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  large: { fontSize: 18, fontWeight: 'bold' },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  link: { fontWeight: 'bold', textAlign: 'center', paddingVertical: 6 },
  footer: { paddingHorizontal: 15, paddingTop: 10 },
});
