/*
 * Shows a member's past classes grouped by day and, for studios with a shop tab, their orders.
 * RecentActivityPage holds the chosen segment and the page-wide loading flag, and keeps both lists
 * mounted while showPage decides which one draws. The reservation list clears that flag once its
 * history can be computed; the order list has a spinner of its own. Both fall back to the same
 * empty state, which leads to a tab where the member can book or buy.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PageTemplate } from '@/components/Layout/PageTemplate';
import { LoadFailure } from '@/components/Loading/LoadFailure';
import { InReviewTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useReservations } from '@/data/contexts/ReservationProvider';
import { useUser } from '@/data/contexts/UserContext';
import type { ClassInfo } from '@/data/records/classInfo';
import { useOrdersQuery } from '@/data/resources/account';
import { isDarkColor } from '@/data/utils/colors';
import { currencyFormatterForPartner } from '@/data/utils/money';
import { SegmentedControl } from '@/screens/schedule/BookPage';
import { ScheduleClassCard } from '@/screens/schedule/ScheduleClassCard';

import { dayBandText, groupByDay, orderAmount, orderTimeText, pastClasses } from './reservationHistory';

type Nav = NavigationProp<SignedInParamList>;

/**
 * Date.now gives milliseconds, while class start times are in seconds.
 */
const nowSeconds = () => Date.now() / 1000;

function EmptyState({ title, text, button, onPress }: { title: string; text: string; button: string; onPress: () => void }) {
  return (
    <View style={styles.empty}>
      <TextComponent style={styles.emptyTitle}>{title}</TextComponent>
      <TextComponent style={styles.emptyText}>{text}</TextComponent>
      <PrimaryButton title={button} onPress={onPress} />
    </View>
  );
}

/**
 * Returns null when hidden, yet its hooks keep running. The page's loading flag is therefore
 * cleared here even if the member has already switched to the purchases.
 */
export function ReservationHistoryPage({ showPage, setLoading }: { showPage: boolean; setLoading: (on: boolean) => void }) {
  const navigation = useNavigation<Nav>();
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const { userReservations, guestReservations, reservationsLoading, reservationsError, retryReservations } = useReservations();
  // The history needs only the bookings: host names fill in whenever the instructors arrive.
  const ready = !reservationsLoading;
  const studioId = studio?.id;
  // Null means the history can't be computed yet, because bookings are loading or the studio id is
  // missing; an empty array means it was computed and holds no past class. The clock is read when
  // the memo runs, so a class that starts while the page is open joins the list at the next
  // recompute.
  const history = useMemo<ClassInfo[] | null>(
    () => (ready && studioId ? pastClasses(userReservations, guestReservations, studioId, nowSeconds()) : null),
    // The member is a dependency: a new member recomputes the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready, studioId, user, userReservations, guestReservations],
  );
  // Reduced to a boolean so that the effect below depends on whether a history exists, not on
  // which list it is. A refreshed list then doesn't run it again.
  const computed = history !== null;
  // The flag belongs to the parent, so it is changed in an effect and not while this component
  // renders.
  useEffect(() => {
    if (computed) setLoading(false);
  }, [computed, setLoading]);

  const groups = useMemo(() => (history ? groupByDay(history) : []), [history]);
  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!showPage || history === null) return null;
  // Failure takes the whole view only when there is nothing to show; if past classes are there,
  // they stay visible despite an error. This check must come before the empty state, or a failed
  // load would read as "no reservations".
  if (groups.length === 0 && reservationsError && retryReservations) {
    return <LoadFailure message="We couldn't load your reservations." onAction={retryReservations} testID="reservation-history-failed" />;
  }
  // Future bookings alone also lead here, since pastClasses leaves them out.
  if (groups.length === 0) {
    return (
      <EmptyState
        title="Sorry, no reservations found"
        text="You currently don't have reservations associated with this email"
        button="Book Now"
        onPress={() => navigation.navigate('Tabs', { screen: 'Schedule', params: {} })}
      />
    );
  }
  // The fallback gives isDarkColor a real colour to judge when the theme has no separator. The
  // band's text then turns white on a dark band and black on a light one.
  const band = themeColor(theme, 'separator') ?? '#F0F0F0';
  // Two bookings of one class share its id, so the key adds the position within the day: class
  // 'ride' twice gives ride-0 and ride-1. The cards receive setLoading too, which lets them drive
  // the same page-wide flag as this list.
  return (
    <ScrollView>
      {groups.map((group) => (
        <View key={group.day}>
          <View style={[styles.band, { backgroundColor: band }]}>
            <TextComponent style={[styles.bandText, { color: isDarkColor(band) ? '#FFFFFF' : '#000000' }]}>
              {dayBandText(group.day)}
            </TextComponent>
          </View>
          {group.classes.map((classInfo, index) => (
            <ScheduleClassCard
              key={`${classInfo.id}-${index}`}
              class={classInfo}
              setParentLoading={setLoading}
              enableWaitlisting={false}
              showDate
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The orders query is a hook and so runs before the showPage check. Its state is kept while the
 * other segment shows, and switching over doesn't start from a fresh mount.
 */
export function PurchaseHistoryPage({ navigation, showPage }: { navigation: Nav; showPage: boolean }) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const orders = useOrdersQuery(studio?.id);
  if (!showPage) return null;
  // Uses its own spinner because the page-wide flag follows the reservations and says nothing
  // about orders.
  if (orders.isLoading) return <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />;
  const list = orders.data ?? [];
  if (list.length === 0) {
    return (
      <EmptyState
        title="Sorry, no purchases found"
        text="You currently don't have purchases associated with this email"
        button="Shop Now"
        onPress={() => navigation.navigate('Tabs', { screen: 'Shop' })}
      />
    );
  }
  // Surface needs no fallback as a plain background style, while the other two get fixed greys
  // when the theme lacks them.
  const surface = themeColor(theme, 'surface');
  const separator = themeColor(theme, 'separator') ?? '#F0F0F0';
  const muted = themeColor(theme, 'placeholder') ?? '#888888';
  // The list looks like one rounded card: index 0 rounds the top corners, and the last index
  // rounds the bottom ones and drops its divider. A single order matches both and is rounded all
  // round. Pressing a row passes the whole order along in the route params, not just its id.
  return (
    <ScrollView contentContainerStyle={styles.orders}>
      {list.map((order, index) => (
        <TouchableOpacity
          key={order.id}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`Order #${String(order.orderNumber ?? '')}`}
          onPress={() => navigation.navigate('OrderDetails', { order })}
          style={[
            styles.order,
            { backgroundColor: surface, borderBottomColor: separator },
            index === 0 && styles.first,
            index === list.length - 1 && styles.last,
          ]}
        >
          <View style={styles.orderTexts}>
            <TextComponent style={styles.orderTitle}>{`Order #${String(order.orderNumber ?? '')}`}</TextComponent>
            <TextComponent style={{ color: muted }}>{orderTimeText(order)}</TextComponent>
            <TextComponent style={{ color: muted }}>{currencyFormatterForPartner(studio, orderAmount(order))}</TextComponent>
          </View>
          <Entypo name="chevron-thin-right" size={16} color={muted} />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/** The member's past classes and, where the studio runs a shop, its orders. */
export function RecentActivityPage() {
  const navigation = useNavigation<Nav>();
  const theme = useAppTheme();
  // Index into segments below; 0 is the reservations.
  const [segment, setSegment] = useState(0);
  // Starts true so that the page shows as loading until ReservationHistoryPage reports a computed
  // history.
  const [loading, setLoading] = useState(true);
  // Comparing with true turns missing flags or a missing tab list into false, so the shop part
  // stays hidden in that case.
  const hasShop = theme.featureFlags?.tabs?.includes('shop') === true;
  // The order matters: the showPage tests below compare the index with 0 and 1, so moving a label
  // would show the wrong list under it. The control reports the label, and indexOf turns it back
  // into the index, 'Purchases' giving 1.
  const segments = ['Reservations', 'Purchases'] as const;
  return (
    <PageTemplate paddingHorizontal={false} removeBottomSafeArea isClearLoading={loading} scrollEnabled={false}>
      <InReviewTextComponent style={styles.heading}>Recent Activity</InReviewTextComponent>
      {hasShop ? (
        <SegmentedControl
          values={segments}
          index={segment}
          onChange={(value) => setSegment(segments.indexOf(value as (typeof segments)[number]))}
          dark={isDarkColor(themeColor(theme, 'surface'))}
        />
      ) : null}
      <ReservationHistoryPage showPage={segment === 0} setLoading={setLoading} />
      <PurchaseHistoryPage navigation={navigation} showPage={hasShop && segment === 1} />
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 36, fontWeight: 'bold', marginBottom: 16, marginHorizontal: 16 },
  band: { paddingVertical: 6, paddingHorizontal: 16 },
  bandText: { fontSize: 12 },
  empty: { padding: 20, alignItems: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  emptyText: { textAlign: 'center', marginBottom: 20 },
  spinner: { marginTop: 20 },
  orders: { paddingHorizontal: 16, paddingTop: 20 },
  order: { flexDirection: 'row', alignItems: 'center', padding: 15, borderBottomWidth: StyleSheet.hairlineWidth },
  first: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  last: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, borderBottomWidth: 0 },
  orderTexts: { flex: 1 },
  orderTitle: { fontWeight: '600', marginBottom: 4 },
});
