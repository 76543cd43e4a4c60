/*
 * Declares the params each route accepts, split into tabs, signed-in cards, signed-in modals and
 * login screens. The lists are combined into the signed-in and root types, which type the
 * navigators, hooks and `navigate` calls. An entry of `undefined` takes no params, a union with
 * `undefined` makes them optional, and a plain object type makes them required.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AppointmentFormField, AppointmentService } from '@/data/records/appointment';
import type { CommunityPost, PostMedia } from '@/data/records/bulletinBoard';
import type { ClassInfo } from '@/data/records/classInfo';
import type { User } from '@/data/records/member';
import type { Video } from '@/data/records/onDemand';
import type { ReferralInfo } from '@/data/records/payloads';
import type { OfferingCard } from '@/data/records/pricing';
import type { Reservation } from '@/data/records/reservation';
import type { ShippingAddress, ShopOrder, ShopProduct } from '@/data/records/shop';

import type { TabRoute } from './tabTable';

// Params travel in memory only (the navigation state is never persisted), so
// records and callbacks are allowed.
type AnyParams = Record<string, unknown> | undefined;

/**
 * The record gives every `TabRoute` loose params, and the intersection then adds exact types for
 * the two tabs with known ones: `segment` on Schedule is a string, while other keys stay unknown.
 */
export type TabParamList = Record<TabRoute, AnyParams> & {
  Schedule: { segment?: string; serviceId?: string } | undefined;
  Account: { navigateToReferrals?: boolean } | undefined;
};

/** A class's details; `reservation` is the member's booking as the opener knows it. */
export interface BookingDetailsParams {
  /**
   * The one required field; `reservation` is partial, so a reader cannot count on any of its
   * fields being present.
   */
  id: string;
  reservation?: Partial<Reservation> & { id?: string };
}

export interface SignInParams {
  goBackOnSuccess?: boolean;
  showLogin?: boolean;
}

/**
 * Kept as a type alias, since an interface lacks the implicit index signature needed to be
 * assignable to React Navigation's `ParamListBase`.
 */
export type SignedInCardParamList = {
  /**
   * Allows a nested target, such as `{ screen: 'Schedule', params: { segment: 'Private' } }`, to
   * be passed when navigating to Tabs.
   */
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  UpcomingReservations: undefined;
  Reservations: { title?: string; reservations?: Reservation[] } | undefined;
  ClassDetails: { id: string };
  EventDetails: BookingDetailsParams;
  /**
   * The index signature admits extra keys of unknown type, so a misspelt optional key here is not
   * caught by the compiler.
   */
  ClassList: { title?: string; videos?: unknown[]; queryRegistryKey?: string; [key: string]: unknown };
  Collection: { item: unknown };
  Program: { id: string };
  /**
   * Account takes the same params here as in `TabParamList`; it exists both as a tab name and as a
   * card in the stack.
   */
  Account: { navigateToReferrals?: boolean } | undefined;
  RecentActivity: undefined;
  OrderDetails: { order: ShopOrder };
  ActiveCredits: undefined;
  ManageAccount: undefined;
  BookingDetails: BookingDetailsParams;
  EmailSignupInApp: SignInParams | undefined;
  EmailLoginInApp: SignInParams | undefined;
  ForgotPassword: undefined;
  Search: undefined;
  CalendarEvents: undefined;
  PdfViewer: { id: string; title?: string };
  WebView: { id: string; title?: string };
  /**
   * `selectedMedia` carries its own `index` in addition to the media fields, alongside the full
   * `medias` list.
   */
  MediaView: { selectedMedia: PostMedia & { index: number }; medias: PostMedia[] };
  PostDetails: { post: CommunityPost; channelName?: string };
  ReferAFriend: { referrals: ReferralInfo };
  SelectAppointmentService: { selectedService?: AppointmentService } | undefined;
  SelectAppointmentInstructor: { selectedServiceId?: string } | undefined;
  SelectAppointmentTime: undefined;
  Pricing: undefined;
  /** `type`: the title of the price-list section the card came from. */
  PricingCheckout: { type?: string; offering: OfferingCard };
  Product: { product: ShopProduct };
  MyCart: undefined;
};

/**
 * These names share one namespace with the cards once merged, so a modal must not reuse a card's
 * name with different params.
 */
export type SignedInModalParamList = {
  ConfirmationModal: { classId?: string; guest?: { name?: string; email?: string }; waitlisted?: boolean };
  /** Without a class the member checks in at the studio. */
  CheckInModal: { classInfo?: ClassInfo } | undefined;
  /**
   * Every field is optional but the object itself is not, so callers must pass at least `{}`. The
   * type does not enforce a choice between `classId` and `serviceId`.
   */
  CheckoutModal: { classId?: string; serviceId?: string; showConfirmation?: boolean; reserveButtonText?: string; guestMode?: boolean };
  PrivateAppointmentFormModal: { form?: AppointmentFormField[]; isGuestBooking?: boolean };
  ProductSelectModal: { classId?: string; isGuestBooking?: boolean } | undefined;
  /**
   * Unlike the checkout modal, spot booking cannot be opened without a `classId`.
   */
  SpotBookingModal: { classId: string; reservation?: Partial<Reservation> & { id?: string } };
  LibraryFilterModal: undefined;
  ScheduleFilterModal: undefined;
  SinglePickerModal: AnyParams;
  MultiPickerModal: AnyParams;
  WaiverModal: { id: string; waiverText?: string; waiverTextHtml?: string; initialSignature?: string };
  TermsAndConditionsModal: { id: string; termsAndConditionsText?: string };
  /** `partnerData`: the studio's own document, for the payment sheet's merchant name. */
  PaymentMethodSelectModal: { partnerData?: User; onPaymentMethodAdded?: () => void } | undefined;
  PricingPurchaseConfirmationModal: { offering: OfferingCard };
  LoaderModal: AnyParams;
  AddCalendarModal: { classData: Video };
  RemoveCalendarModal: { classData: Video };
  ShippingDetailsModal: { shippingAddress?: ShippingAddress } | undefined;
  ShopPurchaseConfirmationModal: { orderId?: string; shippingAddress?: ShippingAddress };
  AddCommunityPostModal: { placeholder?: string; sendTitle?: string } | undefined;
  PushNotificationPermissionModal: undefined;
  MilestoneModal: { items?: unknown[] };
};

export type SignedInParamList = SignedInCardParamList & SignedInModalParamList;

/**
 * `ForgotPassword` and `SinglePickerModal` also appear in the signed-in lists. Their params must
 * stay identical there, because `RootParamList` intersects both sides.
 */
export type LoginParamList = {
  LoginHome: undefined;
  EmailSignup: SignInParams | undefined;
  EmailLogin: SignInParams | undefined;
  ForgotPassword: undefined;
  SinglePickerModal: AnyParams;
};

/**
 * Covers the routes of both the signed-in and login stacks, although a given stack registers only
 * its own; a name accepted by this type may not be mounted at that moment.
 */
export type RootParamList = SignedInParamList & LoginParamList;

/**
 * React Navigation reads this global interface as the default for hooks such as `useNavigation`
 * called without type arguments. It extends only the signed-in list, so `LoginHome`, `EmailSignup`
 * and `EmailLogin` need an explicit type.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SignedInParamList {}
  }
}
