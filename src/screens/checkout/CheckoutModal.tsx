/*
 * Shows the checkout sheet for one class or service and gathers what a reservation needs: payment
 * option, spot, guest details, intake form, waiver, terms and opt-ins. The live item triggers the
 * offer load, which publishes the product options and a default choice to shared subjects. Choices
 * made on other screens come back through such subjects, and the gates derived from them enable or
 * disable the reserve button. A press goes either straight to handleReserve or first through the
 * phone number popover. Several subjects are set back to null when the checkout closes, so the
 * next one does not start with old choices.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { requestPushNotificationPermission } from '@/app/push/pushPermissionPrompt';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { FIELD_OUTLINE_COLOR } from '@/components/Form/ControlledTextInput';
import { LazyMaterialCommunityIcons as MaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import { useSubjectRegistry as subjectNamed } from '@/components/Registry/useSubjectRegistry';
import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { TextInput } from '@/components/theme/paperKit';
import { isDev } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { BOOKING_QUERY_KEY } from '@/data/queries/queryKeys';
import type { User } from '@/data/records/member';
import { getCheckoutOffer, getCommunicationSettings } from '@/data/resources/checkout';
import { useStudioProfile } from '@/data/resources/studioProfile';
import { useLiveQuery } from '@/data/useLiveQuery';
import { useObservableValue } from '@/data/useObservableValue';
import { getDiscountMessage } from '@/data/utils/money';
import { removeHTMLTags } from '@/data/utils/removeHTMLTags';
import { showAlert } from '@/platform/alerts';
import { crashReporter } from '@/platform/crashReporter';
import { usePaymentSheet } from '@/platform/payments';
import { BookingInfo } from '@/screens/shared/booking/BookingInfo';
import { getSpotBookingSubjectName, type Spot } from '@/screens/shared/booking/roomLayout';
import { SpotOptionButton } from '@/screens/shared/booking/SpotOptionButton';
import { useRoomLayout } from '@/screens/shared/booking/useRoomLayout';

import {
  AppoinmentSubject$,
  getTermsAndConditionsSubjectName,
  getWaiverSubjectName,
  privateAppointmentFormData$,
  productOptions$,
  selectedProduct$,
  type WaiverResult,
} from '../shared/checkoutFlow/checkoutChannels';
import type { CheckoutOffer, ProductOption } from '../shared/checkoutFlow/checkoutTypes';
import { buildCheckoutModels, buildProductOptionLists, formatCheckoutModel, pickDefaultOption } from './checkoutModels';
import { getPricingInfo, moneyFormatter } from './checkoutPricing';
import { handleReserve, type ReserveContext } from './handleReserve';
import { PhoneNumberPopover } from './PhoneNumberPopover';
import { PromoCodeInput } from './PromoCodeInput';

type Props = NativeStackScreenProps<SignedInParamList, 'CheckoutModal'>;

/** What the waiver row holds when the studio does not use e-signatures; it never leaves the device. */
export const LEGACY_WAIVER_CONSENT = {
  signature: 'YES',
  ipAddress: 'LEGACY',
  firstName: 'LEGACY',
  lastName: 'LEGACY',
  email: 'LEGACY',
  phone: 'LEGACY',
  partnerId: 'LEGACY',
  clientId: 'LEGACY',
  timestamp: 10000,
} as const;

/**
 * Either a real waiver result or the fixed legacy object. The gates only test whether something is
 * held, so both satisfy them equally; openWaiver tells them apart by the signatureEncoded key.
 */
type HeldWaiver = WaiverResult | typeof LEGACY_WAIVER_CONSENT;

/**
 * Shortest gap in milliseconds between two accepted presses of the reserve button.
 */
const PRESS_DEBOUNCE_MS = 1000;
/**
 * Must be called just before the state change it should animate, because configureNext applies to
 * the next layout pass.
 */
const easeLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/**
 * A checkbox row that holds no state of its own: the caller passes checked and flips it in
 * onPress. The whole row is the press target, not just the icon.
 */
function CheckRow({
  checked,
  label,
  onPress,
  disabled,
  testID,
  children,
}: {
  checked: boolean;
  /**
   * Stays the accessible name even when children replace the visible text, so both should say the
   * same thing.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  children?: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: Boolean(disabled) }}
      aria-checked={checked}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={styles.checkRow}
    >
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={themeColor(theme, 'primary')} />
      <View style={styles.checkText}>{children ?? <TextComponent>{label}</TextComponent>}</View>
    </Pressable>
  );
}

/**
 * Owns the checkout's state and derives everything else on each render: whether the form is ready,
 * which gates apply and what blocks the reservation. The hooks run in declaration order, and
 * fetchCheckoutOffer relies on that, since the ref it reads is refreshed by an effect declared
 * before the one that calls it.
 */
export function CheckoutModal({ navigation, route }: Props) {
  const { classId, serviceId, showConfirmation = true, reserveButtonText, guestMode } = route.params ?? {};
  // A classId decides the mode, so if both ids were passed the checkout would treat the item as a
  // class and itemId would be the class id.
  const mode: 'class' | 'service' = classId ? 'class' : 'service';
  const itemId = classId ?? serviceId ?? '';
  const user = useUser();
  const studio = useInstructor();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const paymentSheet = usePaymentSheet();
  const memberId = user?.id;
  const studioId = studio?.id;
  const currency = studio?.instructorProfile?.currency || 'USD';
  // Rebuilt only when the currency changes, with USD standing in while the studio has not loaded
  // or names no currency.
  const formatter = useMemo(() => moneyFormatter(currency), [currency]);

  // The query argument stays null until both the studio id and an item id are known.
  const { value: liveItem } = useLiveQuery(BOOKING_QUERY_KEY, studioId && itemId ? { partnerId: studioId, classId, serviceId } : null);
  const item = liveItem ?? null;
  const [roomLayout] = useRoomLayout(mode === 'class' ? classId : null);
  const spotMap = roomLayout?.spotMap;

  const [offer, setOffer] = useState<CheckoutOffer | null>(null);
  const [loading, setLoading] = useState(false);
  // The chosen option lives in a shared subject and not in local state, so it can be set from
  // outside this component as well as by the offer load below.
  const selection: ProductOption | null = useObservableValue(selectedProduct$);
  // The spot subject is named after the class, so a spot picked for one class cannot show up in
  // another's checkout. Services have none, and pendingSpot is then null.
  const spotSubject = useMemo(
    () => (mode === 'class' && classId ? subjectNamed<Spot>(getSpotBookingSubjectName(classId)) : null),
    [mode, classId],
  );
  const pendingSpot = useObservableValue(spotSubject) ?? null;
  const [waiver, setWaiver] = useState<HeldWaiver | null>(null);
  // Terms are accepted for the text they were shown with, never for another option's terms.
  const [termsAcceptedFor, setTermsAcceptedFor] = useState<string | null>(null);
  const [smsOptIn, setSmsOptIn] = useState(false);
  const [marketingOptIn, setMarketingOptIn] = useState(false);
  // guestMode only seeds this choice; while it is set, the segments are locked and the choice
  // can't be changed from here.
  const [guestChosen, setGuestBooking] = useState(Boolean(guestMode));
  const [guestName, setGuestName] = useState('');
  const [guestEmail, setGuestEmail] = useState('');
  const [busy, setBusyState] = useState(false);
  // Mirrors the busy state so that an async handler or an older closure can read the current flag
  // at once, without waiting for a render.
  const busyRef = useRef(false);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const studioProfile = useStudioProfile(studioId).data ?? undefined;
  const appointment = useObservableValue(AppoinmentSubject$);
  const intakeData = useObservableValue(privateAppointmentFormData$);
  // Both heights are measured by onLayout once the rows are drawn. They feed the keyboard offset
  // and are counted only while their gate is on.
  const [waiverRowHeight, setWaiverRowHeight] = useState(0);
  const [termsHeight, setTermsHeight] = useState(0);
  const emailField = useRef<NativeTextInput>(null);
  // The lazy initialiser creates a single Animated.Value for the component's lifetime, so renders
  // don't restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const shownOnce = useRef(false);
  const lastPress = useRef(0);

  // Writes the ref and the state together; setting only one would let the overlay and the re-entry
  // check disagree. It is stable, so it can be handed to the popover and to handleReserve.
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // The raw text, markup included, is what acceptance is compared with; the stripped version below
  // only decides whether there is anything to accept.
  const termsRaw = typeof selection?.model.contractTerms === 'string' ? selection.model.contractTerms : '';
  // The channel subscription below outlives changes of option, so it reads the current terms
  // through this ref. Reading termsRaw directly would record the text from the render in which the
  // subscription was made.
  const termsRawRef = useRef(termsRaw);
  useEffect(() => {
    termsRawRef.current = termsRaw;
  }, [termsRaw]);

  // The hand-off channels, from their current values; all reset when the checkout closes.
  useEffect(() => {
    // Both subjects are named after the item id, so the screens that are opened with the same id
    // can report back here.
    const waiverSubject = subjectNamed<HeldWaiver>(getWaiverSubjectName(itemId));
    const termsSubject = subjectNamed<boolean>(getTermsAndConditionsSubjectName(itemId));
    const subscriptions = [
      waiverSubject.subscribe(setWaiver),
      termsSubject.subscribe((accepted) => setTermsAcceptedFor(accepted ? termsRawRef.current : null)),
    ];
    // Unsubscribing comes first so that the null resets below don't call this component's setters.
    // This also runs when the item or spot subject changes, not just on unmount.
    return () => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      spotSubject?.next(null);
      selectedProduct$.next(null);
      waiverSubject.next(null);
      termsSubject.next(null);
      privateAppointmentFormData$.next(null);
    };
  }, [spotSubject, itemId]);

  // Lets fetchCheckoutOffer keep an empty dependency list and still see current values. With these
  // values as dependencies its identity would change with them, and the load effect would run
  // again for changes such as a new phone number.
  const latest = useRef({ memberId, studioId, item, phone: user?.phone, mode, formatter });
  useEffect(() => {
    latest.current = { memberId, studioId, item, phone: user?.phone, mode, formatter };
  }, [memberId, studioId, item, user?.phone, mode, formatter]);

  // Loads the offer, with a coupon if a code is given, then publishes the option lists and makes
  // sure an option is selected. Calling it without a code is also how a manual coupon is removed.
  // If the request fails, the earlier offer and selection stay as they were.
  const fetchCheckoutOffer = useCallback(async (couponCode?: string) => {
    const { memberId: member, studioId: studioNow, item: itemNow, mode: modeNow } = latest.current;
    // Leaves before loading is set. With no offer yet the body keeps its spinner until the member
    // and item are there and the effect calls again.
    if (!member || !itemNow?.id) return;
    setLoading(true);
    try {
      // The two modes send different bodies: a class is identified by its id alone, while a
      // service also carries the studio as partnerId.
      const body: Record<string, unknown> =
        modeNow === 'class'
          ? { userId: member, classId: itemNow.id, develop: isDev }
          : { userId: member, serviceId: itemNow.id, partnerId: studioNow, develop: isDev };
      const reply = await getCheckoutOffer<CheckoutOffer>(body, couponCode);
      setOffer(reply);
      // An offer that shows the texting row starts with it ticked. Otherwise, for a member without
      // a phone number, the studio's communication settings may switch the opt-in on even though
      // no row is shown.
      if (reply.showTextingOptIn === true) setSmsOptIn(true);
      else if (!latest.current.phone && studioNow) {
        // Not awaited, so the form can appear before the answer arrives. A failure is only logged
        // and leaves the opt-in unchanged.
        getCommunicationSettings(studioNow, member)
          .then((settings) => settings.transactionalSmsOptIn === true && setSmsOptIn(true))
          .catch((error: unknown) => console.log('Could not read the communication settings', error));
      }
      // If the reply leaves out the booked item, an object with just its id stands in so that the
      // models can still be built.
      const bookedItem = (modeNow === 'class' ? reply.class : reply.service) ?? { id: itemNow.id };
      const lists = buildProductOptionLists(buildCheckoutModels(bookedItem, reply.purchases, reply.offerings), latest.current.formatter);
      productOptions$.next(lists);
      // A choice already held is kept, so applying a coupon does not throw the member back to the
      // default option. Only an empty selection gets the default.
      selectedProduct$.next(selectedProduct$.getValue() ?? pickDefaultOption(lists));
      easeLayout();
    } catch (error) {
      console.log('Could not load the checkout', error);
    } finally {
      // Runs on success and failure alike; otherwise a failed coupon request would leave the
      // spinner up in place of the form.
      setLoading(false);
    }
  }, []);

  // Every arrival of the live item reloads the offer, without a coupon.
  useEffect(() => {
    // Needs the member as well as the item, whichever arrives last. The item object itself is a
    // dependency, so a new object with the same id also reloads.
    if (memberId && item?.id) void fetchCheckoutOffer();
  }, [memberId, item, fetchCheckoutOffer]);

  // With 10 booked of 10, full is true and hasRoom false; with 9 of 10 it is the reverse. If
  // either count is not a number, the class is treated as not full and as having room.
  const full = typeof item?.total_booked === 'number' && typeof item?.max_capacity === 'number' && item.total_booked >= item.max_capacity;
  const hasRoom =
    typeof item?.total_booked === 'number' && typeof item?.max_capacity === 'number' ? item.max_capacity > item.total_booked : !full;
  // False again during each reload, so the form gives way to the spinner while a coupon is
  // applied. Typed guest details survive because their state is held in this component.
  const ready = Boolean(offer && selection && !loading);
  // Before any offer has come (a failed first load included) the spinner stays.
  const noOptions = !loading && !selection && offer !== null;
  // Derived rather than stored, so an on-demand item turns guest booking off even when the
  // checkout was opened with guestMode.
  const guestBooking = guestChosen && item?.location_type !== 'ondemand';
  // A guest booking skips the waiver here, whatever the offer requires.
  const waiverGate = offer?.requiresWaiver === true && !guestBooking;
  // Strict comparison: an option that doesn't say it is valid for guests counts as invalid, and so
  // does having no option at all.
  const guestInvalid = guestBooking && selection?.model.isValidForGuests !== true;
  const termsText = removeHTMLTags(termsRaw);
  // Terms made up only of markup strip down to an empty string and ask for no acceptance.
  const termsGate = termsText !== '';
  // If the member accepts option A's terms and then picks B with different text, the box is
  // unticked. Going back to A ticks it again, as long as nothing has been accepted or cleared in
  // between.
  const termsAccepted = termsAcceptedFor !== null && termsAcceptedFor === termsRaw;
  // Undefined until an option is selected; the total is then blank and the promo and discount
  // sections are hidden. A new offer recomputes it, which is how a coupon changes the price shown.
  const summary = useMemo(
    () => (selection ? getPricingInfo(formatCheckoutModel(selection.model), offer, currency) : undefined),
    [selection, offer, currency],
  );
  const coupon = offer?.couponCodeResponse ?? null;
  // Decides whether the discount gets a remove button. A coupon counts as manual when its type is
  // manual_promo, or when it has no eligible_allCustomers key and is not marked automatic. The
  // key's presence is what matters, so even a false value there rules out the second case.
  const manualCoupon = Boolean(
    coupon && (coupon.coupon_type === 'manual_promo' || (!('eligible_allCustomers' in coupon) && coupon.isAutomatic !== true)),
  );
  const formFields = offer?.formResponse?.fields ?? [];
  // A checkout opened for a guest shows the guest fields even where the studio has not
  // turned guest booking on, else nothing could ever be booked from it; an on-demand item has no guests.
  const guestFeature =
    (studio?.features?.isGuestBookingExperienceEnabled === true || Boolean(guestMode)) && item?.location_type !== 'ondemand';

  useEffect(() => {
    // The fade runs once. Without the ref, each coupon reload would flip ready off and on and
    // start the animation again.
    if (!ready || shownOnce.current) return;
    shownOnce.current = true;
    easeLayout();
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [ready, opacity]);

  // A spot is demanded only while there is room, matching the spot button, which is hidden for a
  // full class. Joining the waitlist therefore needs no spot.
  const spotNeeded = mode === 'class' && hasRoom && Boolean(spotMap) && !pendingSpot;
  // Applies only to services whose offer has form fields. The form must be reported as completed;
  // partly filled data keeps the button disabled.
  const intakeNeeded = mode === 'service' && formFields.length > 0 && intakeData?.completed !== true;
  // A service needs both a time and a resource from the appointment selection; one without the
  // other still blocks the reservation.
  const slotMissing = mode === 'service' && (!appointment.selectedTime || !appointment.selectedResource);
  // Any single condition is enough to disable the button. The waiver and terms count only when
  // their gate is on, so an item without either is not held up by them.
  const reserveDisabled =
    guestInvalid || busy || !offer || (waiverGate && !waiver) || (termsGate && !termsAccepted) || spotNeeded || intakeNeeded || slotMissing;

  // Collects the current choices and hands them to handleReserve. The flag tells a direct press
  // from a call by the phone popover, which may have raised the busy flag itself through
  // setParentLoading.
  const runReserve = async (fromPopover: boolean) => {
    // Reads the ref because the busy state in this closure may be out of date. The popover's call
    // must pass, or its own busy flag would block the reservation it is trying to start.
    if (busyRef.current && !fromPopover) return;
    if (!offer || !item || !memberId || !studioId) return;
    // A snapshot of the render this function was created in; changes made while the reservation
    // runs don't reach it. The waiver is passed only as held or not held, without its contents.
    const context: ReserveContext = {
      mode,
      itemId,
      item,
      offer,
      selection,
      spotId: mode === 'class' ? pendingSpot?.id : undefined,
      waiverGate,
      waiverHeld: Boolean(waiver),
      smsOptIn,
      marketingOptIn,
      guestBooking,
      guestName,
      guestEmail,
      memberId,
      studioId,
      merchantDisplayName: merchantNameOf(studioProfile, theme.appDisplayName),
      showConfirmation,
      routeClassId: classId,
      appointment,
      intakeData,
      isDev,
    };
    // Everything with an outside effect goes in as an argument: payment, alerts, error reports,
    // navigation, the push prompt and the busy flag. After a 'booked' outcome the flag is left as
    // the handler set it; other outcomes clear it.
    const outcome = await handleReserve(context, {
      paymentSheet,
      alert: showAlert,
      report: (error) => crashReporter.notify(error),
      navigation,
      requestPushPermission: (nav) => requestPushNotificationPermission(nav),
      setBusy,
    });
    // A stop before the busy flag was taken leaves the popover's flag behind otherwise.
    if (outcome !== 'booked') setBusy(false);
  };

  const onReservePress = () => {
    const now = Date.now();
    // With an accepted press at 5000 ms, one at 5600 is dropped and one at 6000 passes. A dropped
    // press does not move the mark, so repeated tapping can't extend the wait.
    if (now - lastPress.current < PRESS_DEBOUNCE_MS) return;
    lastPress.current = now;
    // Texting needs a number, so an opted-in member without one gets the popover first. Nothing is
    // reserved until the popover calls runReserve(true).
    if (smsOptIn && !user?.phone) setPhoneOpen(true);
    else void runReserve(false);
  };

  // Opens the waiver with the studio's plain and HTML text. An earlier signature is passed along
  // so it can be shown again; the legacy object has no signatureEncoded, so it passes none.
  const openWaiver = () =>
    navigation.navigate('WaiverModal', {
      id: itemId,
      waiverText: offer?.liabilityWaiverText,
      waiverTextHtml: offer?.liabilityWaiverTextHTML,
      initialSignature: waiver && typeof waiver === 'object' && 'signatureEncoded' in waiver ? waiver.signatureEncoded : undefined,
    });

  // With the alpha feature on, the row only opens the waiver screen, and the tick appears once a
  // result arrives through the waiver subject. Otherwise the row itself toggles the legacy consent
  // on and off.
  const onWaiverRow = () => {
    if (studio?.features?.alpha === true) openWaiver();
    else setWaiver(waiver ? null : LEGACY_WAIVER_CONSENT);
  };

  // Shifts the keyboard offset by the rows that are present. With a bottom inset of 34, a waiver
  // row 60 high and no other optional row, it is 104 + 34 + 80 - 76 = 142. It matters only on iOS,
  // since elsewhere no avoiding behavior is set.
  const keyboardOffset =
    104 +
    insets.bottom +
    80 -
    (waiverGate ? waiverRowHeight + 16 : 0) -
    (termsGate ? termsHeight + 16 : 0) +
    (summary?.showPromoCodeSection && !guestBooking ? 80 : 0) -
    (offer?.showTextingOptIn && !guestBooking ? 80 : 0) -
    (offer?.showMarketingOptIn && !guestBooking ? 80 : 0);

  const surface = themeColor(theme, 'surface');
  const separator = themeColor(theme, 'separator');
  // When the held option can't be used for a guest, the title asks for another one instead of
  // naming it.
  const optionTitle = guestInvalid ? 'Please select an option' : (selection?.displayInfo.name ?? '');
  // The price steps in only when the description is null or undefined. An empty description is
  // kept, and the subtitle is then not drawn.
  const optionSubtitle = selection?.displayInfo.description ?? selection?.displayInfo.price;

  // Picks between three states: the spinner, the message that there are no options, and the full
  // form. The message needs a loaded offer with nothing selected, so it does not flash up before
  // the first reply.
  const body = () => {
    if (!ready) {
      return noOptions ? (
        <TextComponent style={styles.noOptions}>No pricing options available</TextComponent>
      ) : (
        <ActivityIndicator style={styles.spinner} testID="checkout-loading" />
      );
    }
    return (
      <Animated.View style={{ opacity }}>
        {mode === 'class' && spotMap && !full && item ? (
          <SpotOptionButton classInfo={{ id: item.id }} spotMap={spotMap} pendingSpotId={pendingSpot?.id} />
        ) : null}

        {guestFeature ? (
          <View style={styles.section}>
            <TextComponent style={styles.bold}>Reserve for</TextComponent>
            <View style={[styles.segments, { borderColor: themeColor(theme, 'primary') }]}>
              {(['Myself', 'Guest'] as const).map((label) => {
                // Compares two booleans so one expression serves both segments: in a guest booking
                // the Guest label gives true === true and Myself gives false === true.
                const chosen = (label === 'Guest') === (Boolean(guestMode) || guestBooking);
                // Both segments lock together, either because the checkout was opened for a guest
                // or because a reservation is under way.
                const isLocked = locked(guestMode, busy);
                return (
                  <Pressable
                    key={label}
                    role="button"
                    accessibilityLabel={label}
                    accessibilityState={{ selected: chosen, disabled: isLocked }}
                    aria-selected={chosen}
                    disabled={isLocked}
                    onPress={() => setGuestBooking(label === 'Guest')}
                    testID={`checkout-reserve-for-${label.toLowerCase()}`}
                    style={[styles.segment, chosen ? { backgroundColor: themeColor(theme, 'primary') } : null]}
                  >
                    <TextComponent style={chosen ? { color: themeColor(theme, 'onPrimary') } : null}>{label}</TextComponent>
                  </Pressable>
                );
              })}
              {locked(guestMode, busy) && Platform.OS === 'android' ? <View pointerEvents="none" style={styles.veil} /> : null}
            </View>
            {guestBooking ? (
              <View style={styles.guestFields}>
                <TextInput
                  mode="outlined"
                  outlineColor={FIELD_OUTLINE_COLOR}
                  selectionColor={themeColor(theme, 'primary')}
                  style={{ backgroundColor: surface }}
                  label="Guest's name"
                  accessibilityLabel="Guest's name"
                  value={guestName}
                  onChangeText={setGuestName}
                  autoCapitalize="words"
                  returnKeyType="next"
                  returnKeyLabel="Next"
                  onSubmitEditing={() => emailField.current?.focus()}
                  disabled={busy}
                  testID="checkout-guest-name"
                />
                <TextInput
                  ref={emailField}
                  mode="outlined"
                  outlineColor={FIELD_OUTLINE_COLOR}
                  selectionColor={themeColor(theme, 'primary')}
                  style={{ backgroundColor: surface }}
                  label="Guest's email address"
                  accessibilityLabel="Guest's email address"
                  value={guestEmail}
                  onChangeText={setGuestEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  disabled={busy}
                  testID="checkout-guest-email"
                />
              </View>
            ) : null}
          </View>
        ) : null}

        {mode === 'service' && formFields.length > 0 ? (
          <Pressable
            role="button"
            accessibilityLabel={offer?.formResponse?.name || 'Required Fields'}
            onPress={() => navigation.navigate('PrivateAppointmentFormModal', { form: formFields, isGuestBooking: guestBooking })}
            style={styles.optionRow}
            testID="checkout-intake"
          >
            <TextComponent style={[styles.bold, styles.flex]}>{offer?.formResponse?.name || 'Required Fields'}</TextComponent>
            {intakeData?.completed ? null : (
              <Ionicons name="warning-outline" size={20} color={ORVELA_COLOR_PALETTE.red_400} accessibilityLabel="Not filled in" />
            )}
            <MaterialCommunityIcons name="chevron-right" size={26} color={themeColor(theme, 'primary')} />
          </Pressable>
        ) : null}

        <Pressable
          role="button"
          accessibilityLabel={`Payment option: ${optionTitle}`}
          onPress={() => navigation.navigate('ProductSelectModal', { classId, isGuestBooking: guestBooking })}
          style={[styles.optionRow, { borderColor: separator }]}
          testID="checkout-option"
        >
          <View style={styles.flex}>
            <TextComponent style={styles.bold}>{optionTitle}</TextComponent>
            {optionSubtitle ? <TextComponent style={styles.subtitle}>{optionSubtitle}</TextComponent> : null}
          </View>
          <MaterialCommunityIcons name="chevron-right" size={26} color={themeColor(theme, 'primary')} />
        </Pressable>

        {summary?.showPromoCodeSection ? (
          <PromoCodeInput style={styles.promo} promoCodeResponse={coupon} onPress={(code) => void fetchCheckoutOffer(code)} />
        ) : null}

        {summary && summary.dollarDiscount !== 0 ? (
          <View style={styles.section} testID="checkout-discount">
            <View style={styles.spread}>
              <TextComponent>Discount</TextComponent>
              <View style={styles.inline}>
                <TextComponent>{`- ${summary.discount}`}</TextComponent>
                {manualCoupon ? (
                  <Pressable
                    role="button"
                    accessibilityLabel="Remove coupon"
                    onPress={() => void fetchCheckoutOffer()}
                    testID="checkout-remove-coupon"
                    hitSlop={8}
                  >
                    <MaterialCommunityIcons name="trash-can-outline" size={22} color={ORVELA_COLOR_PALETTE.red_400} />
                  </Pressable>
                ) : null}
              </View>
            </View>
            <TextComponent style={styles.half}>{getDiscountMessage(coupon)}</TextComponent>
          </View>
        ) : null}

        <View style={[styles.spread, styles.section]} testID="checkout-total">
          <TextComponent style={styles.total}>Total</TextComponent>
          <TextComponent style={styles.total}>{summary?.total ?? ''}</TextComponent>
        </View>

        {offer?.showTextingOptIn && !guestBooking ? (
          <CheckRow
            checked={smsOptIn}
            label="Opt in to SMS communications (Recommended)"
            onPress={() => {
              // Called before the state change so that the resulting layout change is animated.
              easeLayout();
              setSmsOptIn(!smsOptIn);
            }}
            testID="checkout-sms-opt-in"
          >
            <TextComponent>
              Opt in to SMS communications <TextComponent style={styles.bold}>(Recommended)</TextComponent>
            </TextComponent>
          </CheckRow>
        ) : null}

        {offer?.showMarketingOptIn && !guestBooking ? (
          <CheckRow
            checked={marketingOptIn}
            label="By selecting this, I agree to periodic email marketing from the Organizer to the email address connected to my account."
            onPress={() => setMarketingOptIn(!marketingOptIn)}
            testID="checkout-marketing-opt-in"
          />
        ) : null}

        {waiverGate ? (
          <View onLayout={(event) => setWaiverRowHeight(event.nativeEvent.layout.height)}>
            <CheckRow
              checked={Boolean(waiver)}
              label="By selecting this, I confirm that I have read and agree to the Waiver set forth by the Organizer."
              onPress={onWaiverRow}
              testID="checkout-waiver"
            />
            {studio?.features?.alpha === true ? null : (
              <Pressable role="button" accessibilityLabel="View Waiver" onPress={openWaiver} testID="checkout-view-waiver">
                <PrimaryTextComponent style={styles.link}>View Waiver</PrimaryTextComponent>
              </Pressable>
            )}
          </View>
        ) : null}

        {termsGate ? (
          <View onLayout={(event) => setTermsHeight(event.nativeEvent.layout.height)}>
            <CheckRow
              checked={termsAccepted}
              label="By selecting this, I confirm that I have read agree to the Contract Terms & Conditions."
              onPress={() => setTermsAcceptedFor(termsAccepted ? null : termsRaw)}
              testID="checkout-terms"
            />
            <Pressable
              role="button"
              accessibilityLabel="View Terms"
              onPress={() => navigation.navigate('TermsAndConditionsModal', { id: itemId, termsAndConditionsText: termsRaw })}
              testID="checkout-view-terms"
            >
              <PrimaryTextComponent style={styles.link}>View Terms</PrimaryTextComponent>
            </Pressable>
          </View>
        ) : null}

        <PrimaryButton
          title={reserveButtonText || (full ? 'Add to Waitlist' : 'Reserve')}
          onPress={onReservePress}
          disabled={reserveDisabled}
          loading={busy}
          buttonStyle={styles.reserve}
          testID="checkout-reserve"
        />
      </Animated.View>
    );
  };

  // The sheet is drawn at once, but its content waits for the live item. The busy overlay comes
  // after the scroll view, so it lies on top and catches touches while a reservation runs. The
  // popover sits outside the sheet and shares the same busy flag.
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'position' : undefined}
      keyboardVerticalOffset={keyboardOffset}
      contentContainerStyle={styles.flex}
    >
      <View style={[styles.sheet, { backgroundColor: surface, borderColor: separator }]} testID="checkout-sheet">
        {Platform.OS === 'ios' ? <DraggableEdge /> : null}
        {item ? (
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 20) }]}
            keyboardShouldPersistTaps="handled"
          >
            <BookingInfo value={item} />
            {body()}
          </ScrollView>
        ) : null}
        {busy ? (
          <View style={styles.dim} pointerEvents="auto" testID="checkout-busy">
            <ActivityIndicator size="small" color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <PhoneNumberPopover
        visible={phoneOpen}
        onRequestClose={() => setPhoneOpen(false)}
        classInfo={item}
        onReserveHandler={() => runReserve(true)}
        setParentLoading={setBusy}
      />
    </KeyboardAvoidingView>
  );
}

/** The studio's page name, else the app's name, else the studio's first name. */
function merchantNameOf(profile: User | undefined, appDisplayName: string | undefined): string {
  // The page name is read through a cast, so its type is checked at run time. An empty one falls
  // through to the next name, and with no name at all the result is an empty string.
  const pageName = (profile?.instructorProfile as { pageName?: unknown } | undefined)?.pageName;
  return (typeof pageName === 'string' && pageName) || appDisplayName || profile?.firstName || '';
}

/**
 * Shared by the segments and the Android veil, so the dimmed look and the disabled state follow
 * the same rule.
 */
function locked(guestMode: boolean | undefined, busy: boolean): boolean {
  return Boolean(guestMode) || busy;
}

/**
 * The veil covers just the segment control and dim covers the whole sheet; both rely on absolute
 * positioning with all four edges at 0.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25, borderWidth: 1, borderBottomWidth: 0, overflow: 'hidden' },
  content: { padding: 20 },
  spinner: { marginVertical: 30 },
  noOptions: { fontWeight: 'bold', textAlign: 'center', marginVertical: 30 },
  section: { marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  segments: { flexDirection: 'row', width: '50%', borderWidth: 1, borderRadius: 8, overflow: 'hidden', marginTop: 8 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.5)' },
  guestFields: { gap: 8, marginTop: 10 },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 8 },
  promo: { marginVertical: 8, minHeight: 48 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { opacity: 0.5 },
  subtitle: { opacity: 0.7, marginTop: 2 },
  total: { fontSize: 18, fontWeight: 'bold' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  checkText: { flex: 1 },
  link: { fontWeight: 'bold', textAlign: 'center', paddingVertical: 6 },
  reserve: { height: 48, marginTop: 12 },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
