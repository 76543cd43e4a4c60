/*
 * Shows the member's saved cards beside an entry for adding one. The list, the chosen id and the
 * loading flag live in shared subjects rather than in this screen, so a choice is handed over by
 * writing its id to a subject and going back. Adding a card goes through the payment sheet in a
 * fixed order: create the setup intent, initialise the sheet with its secrets, present it, then
 * tell the opener through `onPaymentMethodAdded`. While the loading flag is true, the add button
 * and the card rows are dimmed and ignore presses.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, LayoutAnimation, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { DraggableEdge } from '@/components/Modal/DraggableEdge';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { badgeColors, ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { isDev } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useUser } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import { createSetupIntent } from '@/data/resources/checkout';
import { useObservableValue } from '@/data/useObservableValue';
import { hexToRgbA } from '@/data/utils/colors';
import { showAlert } from '@/platform/alerts';
import { usePaymentSheet } from '@/platform/payments';

import { cardLabel, defaultCardLast } from './offeringCheckoutRules';
import { isPaymentMethodsLoadingSubject$, paymentMethodsSubject$, selectedPaymentMethodIdSubject$ } from './paymentMethodSubjects';
import { useMuted } from './PricingCards';
import type { SavedPaymentMethod } from './pricingTypes';

type Props = NativeStackScreenProps<SignedInParamList, 'PaymentMethodSelectModal'>;

/** The payment sheet's merchant: the studio's page name, else the app's name, else the studio's first name. */
export function merchantDisplayNameOf(profile: User | undefined, appDisplayName: string | undefined): string {
  // The cast leaves `pageName` unknown because the profile's type doesn't vouch for it, so the
  // next line checks that it is a string before using it.
  const pageName = (profile?.instructorProfile as { pageName?: unknown } | undefined)?.pageName;
  // Empty strings fall through like missing values: a page name of 42, an app name of '' and a
  // first name of 'Ana' give 'Ana'. With none of the three the result is ''.
  return (typeof pageName === 'string' && pageName) || appDisplayName || profile?.firstName || '';
}

const GREY = badgeColors.grey;

/** Picks one of the member's saved cards for an offering purchase, or adds one through a setup intent. */
export function PaymentMethodModal({ navigation, route }: Props) {
  // Both params are optional: without `partnerData` the merchant name falls back to the app's
  // name, and without the callback a card is still added but nobody is told.
  const { partnerData, onPaymentMethodAdded } = route.params ?? {};
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const paymentSheet = usePaymentSheet();
  const muted = useMuted();
  const loading = useObservableValue(isPaymentMethodsLoadingSubject$);
  const methods: SavedPaymentMethod[] = useObservableValue(paymentMethodsSubject$);
  const chosenId: string | null = useObservableValue(selectedPaymentMethodIdSubject$);
  // The lazy initialiser keeps one animated value for the life of the screen; it starts at 0 so
  // the list can fade in.
  const [opacity] = useState(() => new Animated.Value(0));
  // A ref rather than state, because it changes at once: a second tap that arrives before the next
  // render already sees it and cannot start another setup intent.
  const adding = useRef(false);

  useEffect(() => {
    return () => {
      // The flag outlives this screen, so closing in the middle of a load clears it; left true, it
      // could keep the rows disabled the next time the modal opens.
      isPaymentMethodsLoadingSubject$.next(false);
    };
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // During a load the list is shown at full opacity straight away, since the dimmed style
    // already marks it as busy. Otherwise it runs to 1 over 300 ms, which is a visible fade only
    // when the modal opens with no load under way, as the value is still 0 then.
    if (loading) opacity.setValue(1);
    else Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [loading, opacity]);

  // The id is published before leaving, so the screen underneath can read the new choice as soon
  // as it is back in view.
  const pick = (id: string) => {
    selectedPaymentMethodIdSubject$.next(id);
    navigation.goBack();
  };

  // Does nothing until both the member and the studio are known, as the setup intent needs both
  // ids. The new card is neither put in the list nor selected here; that is left to
  // `onPaymentMethodAdded`.
  const addCard = async () => {
    if (adding.current || !user?.id || !studio?.id) return;
    adding.current = true;
    try {
      const reply = await createSetupIntent({ userId: user.id, partnerId: studio.id, develop: isDev });
      const init = await paymentSheet.initPaymentSheet({
        customerId: reply.customerId,
        customerEphemeralKeySecret: reply.ephemeralKey,
        setupIntentClientSecret: reply.clientSecret || undefined,
        merchantDisplayName: merchantDisplayNameOf(partnerData, theme.appDisplayName),
      });
      // A sheet that failed to initialise must not be presented. This failure is only logged, and
      // the `finally` block still runs on this return, so the button works again.
      if (init.error) {
        console.log('Could not set up the payment sheet', init.error);
        return;
      }
      const presented = await paymentSheet.presentPaymentSheet();
      // Closing the sheet comes back as an error with code 'Canceled'; that is the member's own
      // decision, so it shows no alert and doesn't count as an added card.
      if (!presented.error) onPaymentMethodAdded?.();
      else if (presented.error.code !== 'Canceled') showAlert(presented.error.localizedMessage || presented.error.message);
    } catch (error) {
      console.log('Could not add a card', error);
      // Anything can be thrown, so the message is read defensively; an error without one is logged
      // but shows no empty alert.
      const message = (error as Error | undefined)?.message;
      if (message) showAlert(message);
    } finally {
      adding.current = false;
    }
  };

  const primary = themeColor(theme, 'primary') ?? '#000000';
  // Builds the style for the add button and the card rows alike. The chosen card gets a 3% fill
  // and a 40% border of the primary colour; the add button always passes false, so it never looks
  // chosen.
  const button = (highlighted: boolean) => [
    styles.button,
    highlighted ? { backgroundColor: hexToRgbA(primary, 0.03), borderColor: hexToRgbA(primary, 0.4) } : { borderColor: muted(0.1) },
    loading ? styles.dimmed : null,
  ];

  return (
    <ScrollView
      style={[styles.sheet, { borderColor: themeColor(theme, 'separator') ?? muted(0.1) }]}
      contentContainerStyle={styles.content}
      testID="payment-method-modal"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <TextComponent style={styles.title}>Select Payment Method</TextComponent>
      <Animated.View style={[styles.list, { opacity }]}>
        <Pressable
          role="button"
          accessibilityLabel="Add new payment card"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={() => void addCard()}
          style={button(false)}
          testID="payment-method-add"
        >
          <AntDesign name="credit-card" size={20} color={GREY.color} />
          <TextComponent style={styles.flex}>Add new payment card</TextComponent>
          <Entypo name="chevron-right" size={20} color={GREY.color} />
        </Pressable>
        {defaultCardLast(methods).map((method) => {
          const label = cardLabel(method);
          // While nothing has been chosen `chosenId` is null, so no row is highlighted, not even
          // the default card, which is marked by its badge instead.
          const highlighted = method.id === chosenId;
          return (
            <Pressable
              key={method.id}
              role="button"
              accessibilityLabel={method.isDefaultPaymentMethod ? `${label}, Default` : label}
              accessibilityState={{ disabled: loading, selected: highlighted }}
              aria-selected={highlighted}
              disabled={loading}
              onPress={() => pick(method.id)}
              style={button(highlighted)}
              testID={`payment-method-${method.id}`}
            >
              <AntDesign name="credit-card" size={20} color={GREY.color} />
              <TextComponent style={styles.flex}>{label}</TextComponent>
              {method.isDefaultPaymentMethod ? (
                <View style={[styles.badge, { backgroundColor: GREY.backgroundColor }]}>
                  <TextComponent style={[styles.badgeText, { color: GREY.color }]}>Default</TextComponent>
                </View>
              ) : null}
              <Entypo name="chevron-right" size={20} color={GREY.color} />
            </Pressable>
          );
        })}
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: ORVELA_COLOR_PALETTE.gray_100, borderTopLeftRadius: 20, borderTopRightRadius: 20, borderWidth: 1 },
  content: { padding: 20, gap: 14 },
  title: { fontSize: 22, fontWeight: 'bold' },
  list: { gap: 10 },
  button: { height: 55, borderWidth: 1, borderRadius: 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  dimmed: { opacity: 0.6 },
  flex: { flex: 1 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
});
