export type { AddressRecord, Location } from './address';
export type { ApiEnvelope } from './apiEnvelope';
export type { ClassInfo, HostData, LocationType, RoomSpotState } from './classInfo';
export type { User } from './member';
export type { Bookmark, OnDemandFile, ProgramInfo, ProgramResource, Video, VodCategoriesMeta, VodCategory, VodLibrary } from './onDemand';
export type {
  BulletinBoardChannelPermissions,
  BulletinBoardPost,
  CheckInPlace,
  FeedFmSettings,
  HomePageSection,
  ProfileUpdate,
  ReferralInfo,
  VideoFilter,
  WaiverSubmission,
  WidgetSpot,
} from './payloads';
export type { Offering, OfferingType, Purchase, PurchasedOffering } from './purchase';
export type { Reservation } from './reservation';
export type { Service } from './service';
export type {
  CardCheckout,
  CartLine,
  CouponCodeResponse,
  OfferingSection,
  ProductType,
  ShippingAddress,
  ShopOrder,
  ShopPaymentIntentReply,
  ShopProduct,
  ShoppingCart,
} from './shop';
export type { Partner, PartnerFeatures, PartnerInstructor, PartnerInstructorMap, PartnerInstructorProfile } from './studio';
