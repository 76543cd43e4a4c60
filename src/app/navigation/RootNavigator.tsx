import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { KIT_SCREENS } from '@/components/navigation/kitScreens';
import { ModalHeaderWithCloseButton } from '@/components/Modal/ModalHeaderWithCloseButton';
import { ModalHeaderWithDraggableEdge } from '@/components/Modal/ModalHeaderWithDraggableEdge';
import { useAppTheme } from '@/components/theme/appTheme';
import { EmailLoginPage } from '@/screens/auth/EmailLoginPage';
import { EmailSignupPage } from '@/screens/auth/EmailSignupPage';
import { ForgotPasswordPage } from '@/screens/auth/ForgotPasswordPage';
import { LoginPage } from '@/screens/auth/LoginPage';
import { PushNotificationPermissionModal } from '@/screens/account/PushNotificationPermissionModal';
import { Platform, StyleSheet, View } from 'react-native';

import { HomeTabs } from './HomeTabs';
import { lazyScreen } from './lazyScreen';
import type { RootParamList } from './routeParams';
import { forRoute } from './routedScreen';
import { bottomSheetOptions, defaultScreenOptions, headerColors, modalGroupOptions, noBackButtonOptions } from './screenOptions';
import { StandInScreen } from './StandInScreen';

const MilestoneModal = lazyScreen(() => import('@/screens/account/MilestoneModal'), 'MilestoneModal');

const Stack = createNativeStackNavigator<RootParamList>();

type OptionsKind = 'default' | 'noHeader' | 'headerColors' | 'largeTitle' | 'bottomSheet' | 'filterHeader' | 'noBack' | 'ownHeaderRight';

interface ScreenRow {
  name: keyof RootParamList;
  component?: ComponentType<object>;
  kind?: OptionsKind;
  title?: string;
}

const kit = (name: keyof RootParamList): ComponentType<object> | undefined => KIT_SCREENS.find((screen) => screen.name === name)?.component;

const BookingDetailsPage = lazyScreen(() => import('@/screens/schedule/BookingDetailsPage'), 'BookingDetailsPage');
const SpotBookingModal = lazyScreen(() => import('@/screens/schedule/SpotBookingModal'), 'SpotBookingModal');

const ClassDetailsPage = lazyScreen(() => import('@/screens/library/ClassDetailsPage'), 'ClassDetailsPage');
const ClassListPage = lazyScreen(() => import('@/screens/library/ClassListPage'), 'ClassListPage');
const CollectionPage = lazyScreen(() => import('@/screens/library/CollectionPage'), 'CollectionPage');
const LibraryFilterModal = lazyScreen(() => import('@/screens/library/LibraryFilterModal'), 'LibraryFilterModal');
const ProgramPage = lazyScreen(() => import('@/screens/library/ProgramPage'), 'ProgramPage');
const SearchPage = lazyScreen(() => import('@/screens/library/SearchPage'), 'SearchPage');

const SIGNED_IN_CARDS: ScreenRow[] = [
  { name: 'Tabs', component: HomeTabs, kind: 'noHeader' },
  { name: 'UpcomingReservations', kind: 'headerColors', title: 'Upcoming Reservations' },
  { name: 'Reservations' },
  { name: 'ClassDetails', component: ClassDetailsPage, kind: 'ownHeaderRight' },
  { name: 'EventDetails', component: BookingDetailsPage, kind: 'headerColors', title: 'Event Details' },
  { name: 'ClassList', component: ClassListPage, kind: 'largeTitle' },
  { name: 'Collection', component: CollectionPage, kind: 'largeTitle' },
  { name: 'Program', component: ProgramPage },
  { name: 'Account' },
  { name: 'RecentActivity' },
  { name: 'OrderDetails' },
  { name: 'ActiveCredits', kind: 'headerColors', title: 'Active Credits + Memberships' },
  { name: 'ManageAccount', kind: 'headerColors', title: 'Manage Account' },
  { name: 'BookingDetails', component: BookingDetailsPage, kind: 'headerColors', title: 'Details' },
  { name: 'EmailSignupInApp', component: forRoute(EmailSignupPage) },
  { name: 'EmailLoginInApp', component: forRoute(EmailLoginPage) },
  { name: 'ForgotPassword', component: ForgotPasswordPage },
  { name: 'Search', component: SearchPage, kind: 'noHeader' },
  { name: 'CalendarEvents' },
  { name: 'PdfViewer' },
  { name: 'WebView' },
  { name: 'MediaView', kind: 'noHeader' },
  { name: 'PostDetails', title: 'Post' },
  { name: 'ReferAFriend' },
  { name: 'SelectAppointmentService', kind: 'headerColors', title: 'Select Service' },
  { name: 'SelectAppointmentInstructor', kind: 'headerColors', title: 'Select Instructor' },
  { name: 'SelectAppointmentTime', kind: 'headerColors', title: 'Select Time' },
  { name: 'Pricing' },
  { name: 'PricingCheckout' },
  { name: 'Product', kind: 'noHeader' },
  { name: 'MyCart', kind: 'headerColors', title: 'My Cart' },
];

const SIGNED_IN_MODALS: ScreenRow[] = [
  { name: 'ConfirmationModal', component: lazyScreen(() => import('@/screens/checkout/ConfirmationModal'), 'ConfirmationModal') },
  { name: 'CheckInModal', kind: 'bottomSheet' },
  { name: 'CheckoutModal', component: lazyScreen(() => import('@/screens/checkout/CheckoutModal'), 'CheckoutModal'), kind: 'bottomSheet' },
  { name: 'PrivateAppointmentFormModal' },
  { name: 'ProductSelectModal', component: lazyScreen(() => import('@/screens/checkout/ProductSelectModal'), 'ProductSelectModal') },
  { name: 'SpotBookingModal', component: SpotBookingModal },
  { name: 'LibraryFilterModal', component: LibraryFilterModal, kind: 'filterHeader' },
  { name: 'ScheduleFilterModal', kind: 'filterHeader' },
  { name: 'SinglePickerModal', component: kit('SinglePickerModal'), kind: 'noBack' },
  { name: 'MultiPickerModal', component: kit('MultiPickerModal'), kind: 'noBack' },
  { name: 'WaiverModal', kind: 'noBack' },
  { name: 'TermsAndConditionsModal', kind: 'noBack' },
  { name: 'PaymentMethodSelectModal', kind: 'bottomSheet' },
  { name: 'PricingPurchaseConfirmationModal' },
  { name: 'AddCalendarModal', kind: 'bottomSheet' },
  { name: 'RemoveCalendarModal', kind: 'bottomSheet' },
  { name: 'ShippingDetailsModal', kind: 'bottomSheet' },
  { name: 'ShopPurchaseConfirmationModal' },
  { name: 'AddCommunityPostModal', kind: 'noHeader' },
  { name: 'PushNotificationPermissionModal', component: PushNotificationPermissionModal },
  { name: 'MilestoneModal', component: MilestoneModal, kind: 'filterHeader' },
];

const LOGIN_CARDS: ScreenRow[] = [
  { name: 'LoginHome', component: LoginPage, kind: 'noHeader' },
  { name: 'EmailSignup', component: forRoute(EmailSignupPage) },
  { name: 'EmailLogin', component: forRoute(EmailLoginPage) },
  { name: 'ForgotPassword', component: ForgotPasswordPage },
];

const LOGIN_MODALS: ScreenRow[] = [{ name: 'SinglePickerModal', component: kit('SinglePickerModal'), kind: 'noBack' }];

function rowOptions(row: ScreenRow, theme: ReturnType<typeof useAppTheme>): NativeStackNavigationOptions {
  const title = row.title !== undefined ? { title: row.title } : {};
  switch (row.kind) {
    case 'noHeader':
      return { headerShown: false };
    case 'headerColors':
      return { ...headerColors(theme), ...title };
    case 'largeTitle':
      return { headerLargeTitle: true, ...headerColors(theme), ...title };
    case 'bottomSheet':
      return Platform.OS === 'ios' ? bottomSheetOptions() : { header: () => <ModalHeaderWithCloseButton /> };
    case 'filterHeader':
      return { header: () => (Platform.OS === 'ios' ? <ModalHeaderWithDraggableEdge /> : <ModalHeaderWithCloseButton />) };
    case 'noBack':
      return { ...noBackButtonOptions, ...title };
    case 'ownHeaderRight':
      // Holds the header's height until the screen sets its own buttons.
      return { ...title, headerRight: () => <View style={styles.headerRight} testID="header-right-placeholder" /> };
    default:
      return title;
  }
}

function screens(rows: ScreenRow[], theme: ReturnType<typeof useAppTheme>) {
  return rows.map((row) => (
    <Stack.Screen
      key={row.name}
      name={row.name}
      component={row.component ?? StandInScreen}
      options={rowOptions(row, theme)}
    />
  ));
}

export function RootNavigator({ signedIn }: { signedIn: boolean }) {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenOptions={defaultScreenOptions(theme)}>
      {signedIn ? (
        <>
          <Stack.Group>{screens(SIGNED_IN_CARDS, theme)}</Stack.Group>
          <Stack.Group screenOptions={modalGroupOptions(theme)}>{screens(SIGNED_IN_MODALS, theme)}</Stack.Group>
          {/* The loader is a see-through overlay rather than a sheet. */}
          <Stack.Screen
            name="LoaderModal"
            component={kit('LoaderModal') ?? StandInScreen}
            options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: true, headerShown: false, contentStyle: { backgroundColor: 'transparent', borderTopLeftRadius: 20, borderTopRightRadius: 20 } }}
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
