/*
 * Builds the app's native stack and swaps its whole set of screens when signedIn changes. The
 * screens are listed in tables of rows; the screens function turns rows into Stack.Screen
 * elements, and rowOptions translates each row's kind and title into navigator options. Cards and
 * modals sit in separate groups, so modals share their presentation. Most screens are lazy chunks,
 * and two preload functions fetch the likely next ones early: the tab bar with its first tab, and
 * the e-mail forms while the sign-in home is up.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ModalHeaderWithCloseButton } from '@/components/Modal/ModalHeaderWithCloseButton';
import { ModalHeaderWithDraggableEdge } from '@/components/Modal/ModalHeaderWithDraggableEdge';
import { KIT_SCREENS } from '@/components/navigation/kitScreens';
import { useAppTheme } from '@/components/theme/appTheme';
import { LoginPage } from '@/screens/auth/LoginPage';

import { lazyScreen } from './lazyScreen';
import type { RootParamList } from './routeParams';
import { bottomSheetOptions, defaultScreenOptions, headerColors, modalGroupOptions, noBackButtonOptions } from './screenOptions';

/**
 * Typed by RootParamList, so a route name that is missing there fails at compile time.
 */
const Stack = createNativeStackNavigator<RootParamList>();

// Only the sign-in home (and, after sign-in, the tab bar) is in the start-up bundle;
// every other screen is its own chunk, fetched on first use.
const HomeTabs = lazyScreen(() => import('./HomeTabs'), 'HomeTabs');
/**
 * One lazy component serves both the signed-out route and its "InApp" twin, so a form preloaded at
 * sign-in needs no second fetch later.
 */
const EmailLoginPage = lazyScreen(() => import('@/screens/auth/EmailLoginPage'), 'EmailLoginPage');
const EmailSignupPage = lazyScreen(() => import('@/screens/auth/EmailSignupPage'), 'EmailSignupPage');
const ForgotPasswordPage = lazyScreen(() => import('@/screens/auth/ForgotPasswordPage'), 'ForgotPasswordPage');
const PushNotificationPermissionModal = lazyScreen(
  () => import('@/screens/account/PushNotificationPermissionModal'),
  'PushNotificationPermissionModal',
);
const MilestoneModal = lazyScreen(() => import('@/screens/account/MilestoneModal'), 'MilestoneModal');

/** Starts fetching the tab bar and the studio's first tab, e.g. as soon as a member is known. */
export function preloadSignedInScreens(tabs: readonly string[] | undefined): void {
  // The tab table is reached through the loaded module rather than a static import, which would
  // pull HomeTabs into the start-up bundle. Returning the inner promise lets the one catch cover
  // both fetches. Nobody waits for the result, so a failure is dropped here instead of becoming an
  // unhandled rejection.
  HomeTabs.preload()
    .then((module) => module.preloadFirstTab(tabs))
    .catch(() => undefined);
}

/**
 * Delay in milliseconds used where requestIdleCallback does not exist.
 */
const IDLE_FALLBACK_MS = 300;

/** Once the sign-in home is up, the e-mail forms are fetched in the background. */
function preloadSignInFormsWhenIdle(): () => void {
  // Starts both fetches at once, each with its own catch, so one failing does not hold back the
  // other.
  const load = () => {
    for (const screen of [EmailLoginPage, EmailSignupPage]) screen.preload().catch(() => undefined);
  };
  // typeof may be used on a global that is not declared, where calling it directly would throw.
  // The timeout makes the callback run after two seconds even if the app never falls idle.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 2000 });
    // Both branches return a function that cancels a load still pending; fetches already under way
    // carry on.
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/**
 * Names the header treatments that rowOptions knows. A new kind needs a case there, or it silently
 * falls to the default branch.
 */
type OptionsKind = 'default' | 'noHeader' | 'headerColors' | 'largeTitle' | 'bottomSheet' | 'filterHeader' | 'noBack' | 'ownHeaderRight';

/**
 * One route of the stack. Within a table the name must be unique, because it also serves as the
 * React key.
 */
interface ScreenRow {
  name: keyof RootParamList;
  component: ComponentType<object>;
  /**
   * Left out, it means the same as "default".
   */
  kind?: OptionsKind;
  /**
   * Absent and empty differ: an absent title leaves the choice to the navigator, an empty one
   * shows a header without text. The kinds "noHeader", "bottomSheet" and "filterHeader" don't use
   * it.
   */
  title?: string;
}

/**
 * Looks up a ready-made screen of the UI kit by route name. The tables call it while this module
 * loads, so a picker missing from the kit fails at start-up and not when a member opens it.
 */
function kit(name: keyof RootParamList): ComponentType<object> {
  const screen = KIT_SCREENS.find((candidate) => candidate.name === name);
  if (!screen) throw new Error(`The kit has no screen "${name}".`);
  return screen.component;
}

/**
 * Shared by the EventDetails and BookingDetails routes, which differ in their title.
 */
const BookingDetailsPage = lazyScreen(() => import('@/screens/schedule/BookingDetailsPage'), 'BookingDetailsPage');
const SpotBookingModal = lazyScreen(() => import('@/screens/schedule/SpotBookingModal'), 'SpotBookingModal');
/**
 * The Pricing tab wraps the same page in a lazy component of its own; this one serves the route
 * that opens it as a card above the tabs.
 */
const PricingPage = lazyScreen(() => import('@/screens/pricing/PricingPage'), 'PricingPage');

const ClassDetailsPage = lazyScreen(() => import('@/screens/library/ClassDetailsPage'), 'ClassDetailsPage');
const ClassListPage = lazyScreen(() => import('@/screens/library/ClassListPage'), 'ClassListPage');
const CollectionPage = lazyScreen(() => import('@/screens/library/CollectionPage'), 'CollectionPage');
const LibraryFilterModal = lazyScreen(() => import('@/screens/library/LibraryFilterModal'), 'LibraryFilterModal');
const ProgramPage = lazyScreen(() => import('@/screens/library/ProgramPage'), 'ProgramPage');
const SearchPage = lazyScreen(() => import('@/screens/library/SearchPage'), 'SearchPage');

/**
 * The order matters for the first row: the navigator names no initial route, so it starts on Tabs.
 * The lazy components are created here once; created during render, they would be new types each
 * time and their screens would remount.
 */
const SIGNED_IN_CARDS: ScreenRow[] = [
  { name: 'Tabs', component: HomeTabs, kind: 'noHeader' },
  {
    name: 'UpcomingReservations',
    component: lazyScreen(() => import('@/screens/schedule/UpcomingReservationsPage'), 'UpcomingReservationsPage'),
    kind: 'headerColors',
    title: 'Upcoming Reservations',
  },
  { name: 'Reservations', component: lazyScreen(() => import('@/screens/schedule/ReservationsPage'), 'ReservationsPage') },
  { name: 'ClassDetails', component: ClassDetailsPage, kind: 'ownHeaderRight' },
  { name: 'EventDetails', component: BookingDetailsPage, kind: 'headerColors', title: 'Event Details' },
  { name: 'ClassList', component: ClassListPage, kind: 'largeTitle' },
  { name: 'Collection', component: CollectionPage, kind: 'largeTitle' },
  { name: 'Program', component: ProgramPage },
  { name: 'Account', component: lazyScreen(() => import('@/screens/account/AccountPage'), 'AccountPage'), title: '' },
  { name: 'RecentActivity', component: lazyScreen(() => import('@/screens/account/RecentActivityPage'), 'RecentActivityPage'), title: '' },
  { name: 'OrderDetails', component: lazyScreen(() => import('@/screens/shop/OrderDetailsPage'), 'OrderDetailsPage'), title: '' },
  {
    name: 'ActiveCredits',
    component: lazyScreen(() => import('@/screens/account/ActiveCreditsPage'), 'ActiveCreditsPage'),
    kind: 'headerColors',
    title: 'Active Credits + Memberships',
  },
  {
    name: 'ManageAccount',
    component: lazyScreen(() => import('@/screens/account/ManageAccountPage'), 'ManageAccountPage'),
    kind: 'headerColors',
    title: 'Manage Account',
  },
  { name: 'BookingDetails', component: BookingDetailsPage, kind: 'headerColors', title: 'Details' },
  { name: 'EmailSignupInApp', component: EmailSignupPage },
  { name: 'EmailLoginInApp', component: EmailLoginPage },
  { name: 'ForgotPassword', component: ForgotPasswordPage },
  { name: 'Search', component: SearchPage, kind: 'noHeader' },
  { name: 'CalendarEvents', component: lazyScreen(() => import('@/screens/schedule/CalendarEventsPage'), 'CalendarEventsPage') },
  { name: 'PdfViewer', component: lazyScreen(() => import('@/screens/library/PdfViewerPage'), 'PdfViewerPage'), kind: 'headerColors' },
  { name: 'WebView', component: lazyScreen(() => import('@/screens/library/WebViewPage'), 'WebViewPage'), kind: 'headerColors' },
  { name: 'MediaView', component: lazyScreen(() => import('@/screens/community/MediaViewPage'), 'MediaViewPage'), kind: 'noHeader' },
  { name: 'PostDetails', component: lazyScreen(() => import('@/screens/community/PostDetailsPage'), 'PostDetailsPage'), title: 'Post' },
  { name: 'ReferAFriend', component: lazyScreen(() => import('@/screens/account/ReferAFriendPage'), 'ReferAFriendPage'), title: '' },
  {
    name: 'SelectAppointmentService',
    component: lazyScreen(() => import('@/screens/checkout/SelectAppointmentServicePage'), 'SelectAppointmentServicePage'),
    kind: 'headerColors',
    title: 'Select Service',
  },
  {
    name: 'SelectAppointmentInstructor',
    component: lazyScreen(() => import('@/screens/checkout/SelectAppointmentInstructorPage'), 'SelectAppointmentInstructorPage'),
    kind: 'headerColors',
    title: 'Select Instructor',
  },
  {
    name: 'SelectAppointmentTime',
    component: lazyScreen(() => import('@/screens/checkout/SelectAppointmentTimePage'), 'SelectAppointmentTimePage'),
    kind: 'headerColors',
    title: 'Select Time',
  },
  { name: 'Pricing', component: PricingPage },
  { name: 'PricingCheckout', component: lazyScreen(() => import('@/screens/pricing/PricingCheckoutPage'), 'PricingCheckoutPage') },
  { name: 'Product', component: lazyScreen(() => import('@/screens/shop/ProductPage'), 'ProductPage'), kind: 'noHeader' },
  {
    name: 'MyCart',
    component: lazyScreen(() => import('@/screens/shop/MyCartPage'), 'MyCartPage'),
    kind: 'headerColors',
    title: 'My Cart',
  },
];

/**
 * Rendered in a group with the modal options, over which each row's own options win. Route names
 * don't always match the component: PaymentMethodSelectModal shows PaymentMethodModal, and
 * WaiverModal takes the export WaiverModalWrapper.
 */
const SIGNED_IN_MODALS: ScreenRow[] = [
  { name: 'ConfirmationModal', component: lazyScreen(() => import('@/screens/checkout/ConfirmationModal'), 'ConfirmationModal') },
  { name: 'CheckInModal', component: lazyScreen(() => import('@/screens/schedule/CheckInModal'), 'CheckInModal'), kind: 'bottomSheet' },
  { name: 'CheckoutModal', component: lazyScreen(() => import('@/screens/checkout/CheckoutModal'), 'CheckoutModal'), kind: 'bottomSheet' },
  {
    name: 'PrivateAppointmentFormModal',
    component: lazyScreen(() => import('@/screens/checkout/PrivateAppointmentFormModal'), 'PrivateAppointmentFormModal'),
  },
  { name: 'ProductSelectModal', component: lazyScreen(() => import('@/screens/checkout/ProductSelectModal'), 'ProductSelectModal') },
  { name: 'SpotBookingModal', component: SpotBookingModal },
  { name: 'LibraryFilterModal', component: LibraryFilterModal, kind: 'filterHeader' },
  {
    name: 'ScheduleFilterModal',
    component: lazyScreen(() => import('@/screens/schedule/ScheduleFilterModal'), 'ScheduleFilterModal'),
    kind: 'filterHeader',
  },
  { name: 'SinglePickerModal', component: kit('SinglePickerModal'), kind: 'noBack' },
  { name: 'MultiPickerModal', component: kit('MultiPickerModal'), kind: 'noBack' },
  { name: 'WaiverModal', component: lazyScreen(() => import('@/screens/checkout/WaiverModal'), 'WaiverModalWrapper'), kind: 'noBack' },
  {
    name: 'TermsAndConditionsModal',
    component: lazyScreen(() => import('@/screens/checkout/TermsAndConditionsModal'), 'TermsAndConditionsModal'),
    kind: 'noBack',
  },
  {
    name: 'PaymentMethodSelectModal',
    component: lazyScreen(() => import('@/screens/pricing/PaymentMethodModal'), 'PaymentMethodModal'),
    kind: 'bottomSheet',
  },
  {
    name: 'PricingPurchaseConfirmationModal',
    component: lazyScreen(() => import('@/screens/pricing/PricingPurchaseConfirmationModal'), 'PricingPurchaseConfirmationModal'),
  },
  {
    name: 'AddCalendarModal',
    component: lazyScreen(() => import('@/screens/schedule/AddCalendarModal'), 'AddCalendarModal'),
    kind: 'bottomSheet',
  },
  {
    name: 'RemoveCalendarModal',
    component: lazyScreen(() => import('@/screens/schedule/RemoveCalendarModal'), 'RemoveCalendarModal'),
    kind: 'bottomSheet',
  },
  {
    name: 'ShippingDetailsModal',
    component: lazyScreen(() => import('@/screens/shop/ShippingDetailsModal'), 'ShippingDetailsModal'),
    kind: 'bottomSheet',
  },
  {
    name: 'ShopPurchaseConfirmationModal',
    component: lazyScreen(() => import('@/screens/shop/ShopPurchaseConfirmationModal'), 'ShopPurchaseConfirmationModal'),
  },
  {
    name: 'AddCommunityPostModal',
    component: lazyScreen(() => import('@/screens/community/AddCommunityPostModal'), 'AddCommunityPostModal'),
    kind: 'noHeader',
  },
  { name: 'PushNotificationPermissionModal', component: PushNotificationPermissionModal },
  { name: 'MilestoneModal', component: MilestoneModal, kind: 'filterHeader' },
];

/**
 * LoginHome comes first and is therefore where a signed-out member starts. When the set of screens
 * changes, React Navigation drops routes whose names are gone and keeps those whose names remain.
 * ForgotPassword is in both sets, while EmailLogin and EmailLoginInApp are separate routes.
 */
const LOGIN_CARDS: ScreenRow[] = [
  { name: 'LoginHome', component: LoginPage, kind: 'noHeader' },
  { name: 'EmailSignup', component: EmailSignupPage },
  { name: 'EmailLogin', component: EmailLoginPage },
  { name: 'ForgotPassword', component: ForgotPasswordPage },
];

/**
 * The sole modal available before sign-in, the same kit component as in the signed-in table.
 */
const LOGIN_MODALS: ScreenRow[] = [{ name: 'SinglePickerModal', component: kit('SinglePickerModal'), kind: 'noBack' }];

/**
 * Options returned here apply to one screen and override those of its group, which in turn
 * override the navigator's defaults. A key that is left out therefore means "inherit".
 */
function rowOptions(row: ScreenRow, theme: ReturnType<typeof useAppTheme>): NativeStackNavigationOptions {
  // Without a title no key is added at all, since an explicit undefined could cover an inherited
  // title. The test is against undefined, so the empty title of Account is kept.
  const title = row.title !== undefined ? { title: row.title } : {};
  switch (row.kind) {
    case 'noHeader':
      return { headerShown: false };
    case 'headerColors':
      // The title is spread last, so the row's own text wins over anything in the colour options.
      return { ...headerColors(theme), ...title };
    case 'largeTitle':
      return { headerLargeTitle: true, ...headerColors(theme), ...title };
    case 'bottomSheet':
      // On iOS the native sheet options apply; other platforms get a header with a close button
      // instead. The choice replaces the usual header, so a title on such a row would not appear.
      return Platform.OS === 'ios' ? bottomSheetOptions() : { header: () => <ModalHeaderWithCloseButton /> };
    case 'filterHeader':
      // The platform is checked when the header is drawn, and both variants take the place of the
      // navigator's own header.
      return { header: () => (Platform.OS === 'ios' ? <ModalHeaderWithDraggableEdge /> : <ModalHeaderWithCloseButton />) };
    case 'noBack':
      return { ...noBackButtonOptions, ...title };
    case 'ownHeaderRight':
      // Holds the header's height until the screen sets its own buttons.
      return { ...title, headerRight: () => <View style={styles.headerRight} testID="header-right-placeholder" /> };
    // Reached by rows without a kind: Reservations yields an empty object and inherits everything,
    // PostDetails just sets "Post".
    default:
      return title;
  }
}

/**
 * Called as a plain function, not rendered as a component, because a navigator accepts only
 * Screen, Group and fragments as its children and rejects anything else.
 */
function screens(rows: ScreenRow[], theme: ReturnType<typeof useAppTheme>) {
  return rows.map((row) => <Stack.Screen key={row.name} name={row.name} component={row.component} options={rowOptions(row, theme)} />);
}

export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  const theme = useAppTheme();
  // The returned cancel function becomes the effect's cleanup, so signing in before the idle
  // moment arrives calls off the preload. Signing out again schedules it anew.
  useEffect(() => (signedIn ? undefined : preloadSignInFormsWhenIdle()), [signedIn]);
  return (
    <Stack.Navigator screenOptions={defaultScreenOptions(theme)}>
      {signedIn ? (
        <>
          <Stack.Group>{screens(SIGNED_IN_CARDS, theme)}</Stack.Group>
          <Stack.Group screenOptions={modalGroupOptions(theme)}>{screens(SIGNED_IN_MODALS, theme)}</Stack.Group>
          {/* The loader is a see-through overlay rather than a sheet. */}
          <Stack.Screen
            name="LoaderModal"
            component={kit('LoaderModal')}
            options={{
              presentation: 'transparentModal',
              animation: 'fade',
              gestureEnabled: true,
              headerShown: false,
              contentStyle: { backgroundColor: 'transparent', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
            }}
          />
        </>
      ) : (
        <>
          <Stack.Group>{screens(LOGIN_CARDS, theme)}</Stack.Group>
          <Stack.Group screenOptions={modalGroupOptions(theme)}>{screens(LOGIN_MODALS, theme)}</Stack.Group>
        </>
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  headerRight: { height: '100%' },
});
