import type { AddressRecord } from './address';

export interface PartnerFeatures {
  /** "managed": no connected account; anything else counts as "connect". */
  stripeAccountType?: string;
  alpha?: boolean;
  isGuestBookingExperienceEnabled?: boolean;
  isFeedFmOn?: boolean;
}

export interface PartnerInstructorProfile {
  /** ISO 4217; "USD" when absent. */
  currency?: string;
  pageName?: string;
  cancellationPolicyHours?: number;
  doesUseAutomaticWaitlist?: boolean;
  enableClientCheckIn?: boolean;
  enableGroupClassesCheckIn?: boolean;
  enableLocationCheckIn?: boolean;
  doDisplayComments?: boolean;
  phoneRequirement?: string;
  textingEnabled?: boolean;
  flatRateShippingPrice?: number;
  instagram?: string;
  location?: AddressRecord & { address?: string };
}

/** A host of the studio, from the instructors reply. */
export interface PartnerInstructor {
  id: string;
  name?: string;
  profileImageUrl?: string;
  about?: string;
  businessDashboardAccessOnly?: boolean;
  /** Only on the studio's own entry. */
  studioMode?: boolean;
  [serverField: string]: unknown;
}

export type PartnerInstructorMap = Record<string, PartnerInstructor>;

/** The studio account: `users/<partnerId>`. */
export interface Partner {
  id: string;
  partnerInstructors?: PartnerInstructorMap;
  widgetName?: string;
  studioMode?: boolean;
  firstName?: string;
  features?: PartnerFeatures;
  instructorProfile?: PartnerInstructorProfile;
  [serverField: string]: unknown;
}
