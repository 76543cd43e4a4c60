import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ActivityIndicator, Animated, KeyboardAvoidingView, LayoutAnimation, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { requestPushNotificationPermission } from '@/app/push/pushPermissionPrompt';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { isDev } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import { BOOKING_QUERY_KEY } from '@/data/queries/queryKeys';
import type { User } from '@/data/records/member';
import { getCommunicationSettings } from '@/data/resources/checkout';
import { useStudioProfile } from '@/data/resources/studioProfile';
import { useLiveQuery } from '@/data/useLiveQuery';
import { removeHTMLTags } from '@/data/utils/removeHTMLTags';
import { showAlert } from '@/platform/alerts';
import { crashReporter } from '@/platform/crashReporter';
import { usePaymentSheet } from '@/platform/payments';
import { BookingInfo } from '@/screens/shared/booking/BookingInfo';
import { SpotOptionButton } from '@/screens/shared/booking/SpotOptionButton';
import { useRoomLayoutState } from '@/screens/shared/booking/useRoomLayout';

import { formatCheckoutModel } from './checkoutModels';
import { getPricingInfo } from './checkoutPricing';
import { handleReserve, type ReserveContext } from './handleReserve';
import { PhoneNumberPopover } from './PhoneNumberPopover';
import { MarketingOptInRow, SmsOptInRow, TermsBlock, WaiverRow } from './sections/ConsentRows';
import { GuestSection, type GuestForm } from './sections/GuestSection';
import { IntakeRow, PaymentOptionRow } from './sections/OptionRows';
import { PriceSection } from './sections/PriceSection';
import { LEGACY_WAIVER_CONSENT, useCheckoutChannels } from './useCheckoutChannels';
import { useCheckoutOffer, type CheckoutItem } from './useCheckoutOffer';

type Props = NativeStackScreenProps<SignedInParamList, 'CheckoutModal'>;

export { LEGACY_WAIVER_CONSENT };

const PRESS_DEBOUNCE_MS = 1000;
const easeLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

export function CheckoutModal({ navigation, route }: Props) {
  const { classId, serviceId, showConfirmation = true, reserveButtonText, guestMode } = route.params ?? {};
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

  const { value: liveItem } = useLiveQuery(BOOKING_QUERY_KEY, studioId && itemId ? { partnerId: studioId, classId, serviceId } : null);
  const item = liveItem ?? null;
  const room = useRoomLayoutState(mode === 'class' ? classId : null);
  const spotMap = room.layout[0]?.spotMap;

  // The coupon stays applied through every reload of the live item until the member removes it.
  const [coupon, setCoupon] = useState<string | undefined>(undefined);
  const offerItem = useMemo(() => (item?.id ? { mode, record: item as CheckoutItem['record'] } : null), [item, mode]);
  const { offer, loading } = useCheckoutOffer(offerItem, coupon);

  const [selectionTerms, setSelectionTerms] = useState('');
  const channels = useCheckoutChannels(itemId, mode === 'class' && classId ? classId : null, selectionTerms);
  const { selection, pendingSpot, waiver, appointment, intakeData } = channels;
  const termsRaw = typeof selection?.model.contractTerms === 'string' ? selection.model.contractTerms : '';
  if (termsRaw !== selectionTerms) setSelectionTerms(termsRaw);

  const [smsOptIn, setSmsOptIn] = useState(false);
  // The member's own tick or untick outranks the saved choice that comes later.
  const smsTouched = useRef(false);
  const [marketingOptIn, setMarketingOptIn] = useState(false);
  const [guestChosen, setGuestBooking] = useState(Boolean(guestMode));
  const guestForm = useForm<GuestForm>({ defaultValues: { guestName: '', guestEmail: '' } });
  const guestName = useWatch({ control: guestForm.control, name: 'guestName' });
  const guestEmail = useWatch({ control: guestForm.control, name: 'guestEmail' });
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const running = useRef(false);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const studioProfile = useStudioProfile(studioId).data ?? undefined;
  const [waiverRowHeight, setWaiverRowHeight] = useState(0);
  const [termsHeight, setTermsHeight] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));
  const shownOnce = useRef(false);
  const lastPress = useRef(0);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // SMS is ticked once, when the checkout opens: by the offer's recommendation or the member's
  // saved choice. Later offers (live reloads, coupons) never touch what the member chose.
  const offerArrived = offer !== null;
  const [smsDecided, setSmsDecided] = useState(false);
  if (offer && !smsDecided) {
    setSmsDecided(true);
    if (offer.showTextingOptIn === true) setSmsOptIn(true);
  }
  useEffect(() => {
    if (!offerArrived || !studioId || !memberId) return undefined;
    let current = true;
    getCommunicationSettings(studioId, memberId)
      .then((settings) => {
        if (current && settings.transactionalSmsOptIn === true) setSmsOptIn((value) => value || !smsTouched.current);
      })
      .catch((error: unknown) => console.log('Could not read the communication settings', error));
    return () => {
      current = false;
    };
  }, [offerArrived, studioId, memberId]);

  const full = typeof item?.total_booked === 'number' && typeof item?.max_capacity === 'number' && item.total_booked >= item.max_capacity;
  const hasRoom =
    typeof item?.total_booked === 'number' && typeof item?.max_capacity === 'number' ? item.max_capacity > item.total_booked : !full;
  // The body stays once an offer is there; a reload shows beside the total.
  const ready = Boolean(offer && selection);
  // Before any offer has come (a failed first load included) the spinner stays.
  const noOptions = !loading && !selection && offer !== null;
  const guestBooking = guestChosen && item?.location_type !== 'ondemand';
  const waiverGate = offer?.requiresWaiver === true && !guestBooking;
  const guestInvalid = guestBooking && selection?.model.isValidForGuests !== true;
  const termsText = removeHTMLTags(termsRaw);
  const termsGate = termsText !== '';
  const termsAccepted = channels.termsAccepted;
  const summary = useMemo(
    () => (selection ? getPricingInfo(formatCheckoutModel(selection.model), offer, currency) : undefined),
    [selection, offer, currency],
  );
  const shownCoupon = offer?.couponCodeResponse ?? null;
  const manualCoupon = Boolean(
    shownCoupon &&
    (shownCoupon.coupon_type === 'manual_promo' || (!('eligible_allCustomers' in shownCoupon) && shownCoupon.isAutomatic !== true)),
  );
  const formFields = offer?.formResponse?.fields ?? [];
  // Appointments take no guests; a checkout opened for a guest shows the guest fields even where
  // the studio has not turned guest booking on, else nothing could ever be booked from it.
  const guestFeature =
    mode === 'class' &&
    (studio?.features?.isGuestBookingExperienceEnabled === true || Boolean(guestMode)) &&
    item?.location_type !== 'ondemand';
  const smsRowShown = offer?.showTextingOptIn === true && !guestBooking;
  const marketingRowShown = offer?.showMarketingOptIn === true && !guestBooking;

  useEffect(() => {
    if (!ready || shownOnce.current) return;
    shownOnce.current = true;
    easeLayout();
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [ready, opacity]);

  // A class in a room waits for its layout before it can tell whether a spot is needed.
  const layoutPending = mode === 'class' && !full && !room.answered;
  const spotNeeded = mode === 'class' && hasRoom && Boolean(spotMap) && !pendingSpot;
  const intakeNeeded = mode === 'service' && formFields.length > 0 && intakeData?.completed !== true;
  const slotMissing = mode === 'service' && (!appointment.selectedTime || !appointment.selectedResource);
  const reserveDisabled =
    guestInvalid ||
    busy ||
    !offer ||
    loading ||
    (waiverGate && !waiver) ||
    (termsGate && !termsAccepted) ||
    layoutPending ||
    spotNeeded ||
    intakeNeeded ||
    slotMissing;

  // One reserve run at a time, whether it starts from the button or from the phone popover.
  const runReserve = async () => {
    if (running.current) return;
    if (!offer || !item || !memberId || !studioId) {
      setBusy(false);
      return;
    }
    running.current = true;
    const context: ReserveContext = {
      mode,
      itemId,
      item,
      offer,
      selection,
      spotId: mode === 'class' ? pendingSpot?.id : undefined,
      waiverGate,
      waiverHeld: Boolean(waiver),
      smsOptIn: smsRowShown && smsOptIn,
      marketingOptIn: marketingRowShown && marketingOptIn,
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
    try {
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
    } finally {
      running.current = false;
    }
  };

  const onReservePress = () => {
    const now = Date.now();
    if (now - lastPress.current < PRESS_DEBOUNCE_MS) return;
    if (busyRef.current || running.current) return;
    lastPress.current = now;
    if (smsRowShown && smsOptIn && !user?.phone) setPhoneOpen(true);
    else void runReserve();
  };

  const openWaiver = () =>
    navigation.navigate('WaiverModal', {
      id: itemId,
      waiverText: offer?.liabilityWaiverText,
      waiverTextHtml: offer?.liabilityWaiverTextHTML,
      initialSignature: waiver && typeof waiver === 'object' && 'signatureEncoded' in waiver ? waiver.signatureEncoded : undefined,
    });

  const onWaiverRow = () => {
    if (studio?.features?.alpha === true) openWaiver();
    else channels.setWaiver(waiver ? null : LEGACY_WAIVER_CONSENT);
  };

  const keyboardOffset =
    104 +
    insets.bottom +
    80 -
    (waiverGate ? waiverRowHeight + 16 : 0) -
    (termsGate ? termsHeight + 16 : 0) +
    (summary?.showPromoCodeSection && !guestBooking ? 80 : 0) -
    (smsRowShown ? 80 : 0) -
    (marketingRowShown ? 80 : 0);

  const surface = themeColor(theme, 'surface');
  const separator = themeColor(theme, 'separator');
  const optionTitle = guestInvalid ? 'Please select an option' : (selection?.displayInfo.name ?? '');
  const optionSubtitle = selection?.displayInfo.description ?? selection?.displayInfo.price;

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
          <GuestSection
            guestBooking={guestBooking}
            guestMode={Boolean(guestMode)}
            busy={busy}
            onChoose={setGuestBooking}
            control={guestForm.control}
            setFocus={guestForm.setFocus}
          />
        ) : null}

        {mode === 'service' && formFields.length > 0 ? (
          <IntakeRow
            title={offer?.formResponse?.name || 'Required Fields'}
            completed={intakeData?.completed === true}
            // The answers given so far come back with the form.
            onPress={() =>
              navigation.navigate('PrivateAppointmentFormModal', { form: intakeData?.form ?? formFields, isGuestBooking: guestBooking })
            }
          />
        ) : null}

        <PaymentOptionRow
          title={optionTitle}
          subtitle={optionSubtitle}
          onPress={() => navigation.navigate('ProductSelectModal', { classId, isGuestBooking: guestBooking })}
        />

        <PriceSection
          summary={summary}
          coupon={shownCoupon}
          removable={manualCoupon}
          reloading={loading}
          onApply={(code) => setCoupon(code)}
          onRemove={() => setCoupon(undefined)}
        />

        {smsRowShown ? (
          <SmsOptInRow
            checked={smsOptIn}
            onToggle={() => {
              easeLayout();
              smsTouched.current = true;
              setSmsOptIn(!smsOptIn);
            }}
          />
        ) : null}

        {marketingRowShown ? <MarketingOptInRow checked={marketingOptIn} onToggle={() => setMarketingOptIn(!marketingOptIn)} /> : null}

        {waiverGate ? (
          <WaiverRow
            held={Boolean(waiver)}
            onPress={onWaiverRow}
            onView={studio?.features?.alpha === true ? undefined : openWaiver}
            onLayout={(event) => setWaiverRowHeight(event.nativeEvent.layout.height)}
          />
        ) : null}

        {termsGate ? (
          <TermsBlock
            accepted={termsAccepted}
            onToggle={() => channels.setTermsAccepted(!termsAccepted)}
            onView={() => navigation.navigate('TermsAndConditionsModal', { id: itemId, termsAndConditionsText: termsRaw })}
            onLayout={(event) => setTermsHeight(event.nativeEvent.layout.height)}
          />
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
        onReserveHandler={runReserve}
        setParentLoading={setBusy}
        busy={busy}
      />
    </KeyboardAvoidingView>
  );
}

/** The studio's page name, else the app's name, else the studio's first name. */
function merchantNameOf(profile: User | undefined, appDisplayName: string | undefined): string {
  const pageName = (profile?.instructorProfile as { pageName?: unknown } | undefined)?.pageName;
  return (typeof pageName === 'string' && pageName) || appDisplayName || profile?.firstName || '';
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25, borderWidth: 1, borderBottomWidth: 0, overflow: 'hidden' },
  content: { padding: 20 },
  spinner: { marginVertical: 30 },
  noOptions: { fontWeight: 'bold', textAlign: 'center', marginVertical: 30 },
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
