import type { OfferingCard } from '@/data/records/pricing';
import type { CardCheckout, CouponCodeResponse } from '@/data/records/shop';

export interface PricingSection {
  id: string;
  title?: string;
  cards?: OfferingCard[];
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
