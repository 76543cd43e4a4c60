/*
 * Shapes one group of pricing cards and passes on the checkout record types.
 */
import type { OfferingCard } from '@/data/records/pricing';

export type { OfferingCheckout, OfferingPurchaseReply, OfferingPurchaseRequest, SavedPaymentMethod } from '@/data/records/pricing';

export interface PricingSection {
  id: string;
  title?: string;
  cards?: OfferingCard[];
}
