import type { AppointmentFormField } from '@/data/records/appointment';
import type { CouponCodeResponse } from '@/data/records/shop';

// Money in these records is in currency units, except `feeAdditionCents`.

export type ModelType = 'dropin' | 'rental' | 'purchase' | 'offering';

export interface PricingOption {
  price?: number;
  [field: string]: unknown;
}

interface ItemPricingKeys {
  platformID?: string;
  location_type?: string;
  service_id?: string;
  location?: { id?: string };
  allowsDropin?: boolean;
  allowsRental?: boolean;
  rentalPrice?: number | string;
  rentalPeriodHours?: number;
  pricingOptions?: unknown;
  isSubscriptionOnly?: boolean;
  frequency?: unknown;
  purchase_type?: string;
  partnerId?: string;
}

export type DiscountType = 'none' | 'firstPeriodDiscount' | 'freeTrial';
export type FirstChargeBehavior = 'saleDate' | 'specificDate' | 'firstOfMonth';

interface OfferingKeys {
  /** Days. */
  expiresIn?: number;
  discountType?: DiscountType | string;
  firstPeriodPrice?: number | string;
  freeTrialPeriodDays?: number;
  isOneTimeOffer?: boolean;
  initialSetupFee?: number | string;
  firstChargeBehavior?: FirstChargeBehavior | string;
  /** HTML. */
  contractTerms?: string;
}

interface SharedKeys {
  id: string;
  name?: string;
  type?: string;
  price?: number | string;
  isValidForGuests?: boolean;
}

/** Pricing keys of the booked class or service, as the offer carries it. */
export interface CheckoutItem extends SharedKeys, ItemPricingKeys {
  [serverField: string]: unknown;
}

/** A package or membership the member owns that can pay for this booking. */
export interface CheckoutPurchase {
  id: string;
  remaining?: number;
  offering?: { id?: string; name?: string; type?: string; isValidForGuests?: boolean; [field: string]: unknown };
  [serverField: string]: unknown;
}

/** Something on sale that would pay for this booking. */
export interface CheckoutOffering extends SharedKeys, OfferingKeys {
  [serverField: string]: unknown;
}

/** One way to pay: a copy of the item, a purchase or an offering, marked with how it pays. */
export interface CheckoutModel extends SharedKeys, ItemPricingKeys, OfferingKeys {
  modelType: ModelType;
  remaining?: number;
  offering?: CheckoutPurchase['offering'];
  pricingOption?: PricingOption;
  [copiedField: string]: unknown;
}

export interface DisplayInfo {
  name?: string;
  price?: string;
  description?: string;
}

export interface ProductOption {
  displayInfo: DisplayInfo;
  /** `modelType` + "_" + the model's id. */
  value: string;
  model: CheckoutModel;
  modelType: ModelType;
}

export interface ProductOptionLists {
  purchased: ProductOption[];
  unpurchased: ProductOption[];
}

/** What prices and books the chosen option. */
export interface CheckoutRequestModel {
  type?: string;
  payment?: number;
  class?: CheckoutModel;
  purchaseId?: string;
  offeringId?: string;
  offering?: CheckoutModel;
}

/** A discount code as the server returns it. */
export interface CheckoutCoupon extends CouponCodeResponse {
  message?: string;
  discount_type?: 'percentage' | 'amount' | 'gift' | string;
  discount_amount?: number;
  discount_amount_remaining?: number;
  applies_to_all?: boolean;
  applies_to_gift_cards?: string;
  applies_to_offerings?: string[];
  applies_to_locationTypes?: string[];
  applies_to_class_ids?: string[];
  applies_to_services?: string[];
  applies_to_locations?: string[];
  eligible_allCustomers?: boolean;
}

export interface CheckoutTax {
  /** Percent. */
  rate?: number;
  name?: string;
}

/** The server's priced offer for booking one class or service. */
export interface CheckoutOffer {
  class?: CheckoutItem;
  service?: CheckoutItem;
  purchases?: CheckoutPurchase[];
  offerings?: CheckoutOffering[];
  showTextingOptIn?: boolean;
  showMarketingOptIn?: boolean;
  requiresWaiver?: boolean;
  liabilityWaiverText?: string;
  liabilityWaiverTextHTML?: string;
  couponCodeResponse?: CheckoutCoupon | null;
  formResponse?: { name?: string; fields?: AppointmentFormField[] } | null;
  /** Integer cents. */
  feeAdditionCents?: number;
  /** A fraction; 0 or absent: no fee. */
  feeMultiple?: number;
  tax?: CheckoutTax | null;
}

export interface PriceSummary {
  showPromoCodeSection: boolean;
  dollarDiscount: number;
  discount: string;
  feeAmount: number;
  fee: string;
  taxAmount: number;
  tax: string;
  taxRate: string;
  taxName?: string;
  /** Not clamped: a subscription's uncapped discount can make it negative. */
  totalAmount: number;
  /** Never below the formatted 0. */
  total: string;
  setupFee?: string;
}

/** The friend a member books for. */
export interface BookingGuest {
  name: string;
  email: string;
}

/** Formats currency units (an Intl.NumberFormat fits). */
export interface MoneyFormatter {
  format(amount: number): string;
}
