import type { CardCheckout, CouponCodeResponse } from './shop';

/** One offering as the price list presents it; built by the server, read-only here. */
export interface OfferingCard {
  id: string;
  /** "pack", "bundle", "subscription", "challenge" or "gift". */
  type?: string;
  title?: string;
  /** The amount, already formatted by the server; shown as sent. */
  longPriceString?: string;
  /** The billing period of a recurring offering; empty otherwise. */
  billingFrequency?: string;
  expiresString?: string;
  popular?: boolean;
  /** HTML. */
  description?: string;
  commitment?: string;
}

/** A card the member saved with the studio. */
export interface SavedPaymentMethod {
  id: string;
  isDefaultPaymentMethod?: boolean;
  card?: { brand?: string; last4?: string };
}

/** The server's priced offer for buying one offering. */
export interface OfferingCheckout {
  cart?: {
    cardCheckout?: CardCheckout;
    /** The studio's own discount (automatic promotion or member discount). */
    effectiveCoupon?: CouponCodeResponse;
    /** The code the member applied. */
    selectedPromoCode?: CouponCodeResponse;
    shipping?: number;
  };
  paymentMethods?: SavedPaymentMethod[];
  showMarketingOptIn?: boolean;
  liabilityWaiverText?: string;
  contractTermsWaiverText?: string;
}

export interface OfferingPurchaseRequest {
  paymentMethod?: string;
  userCouponCode?: string;
  agreeToTerms: boolean;
}

export interface OfferingPurchaseReply {
  clientSecret?: string;
}
