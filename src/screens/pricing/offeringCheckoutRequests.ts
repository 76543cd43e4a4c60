/*
 * Loads the priced checkout of an offering and posts its purchase, both on the same path, using
 * the request function the caller passes in.
 */
import type { ApiRequest } from '@/data/api';

import type { OfferingCheckout, OfferingPurchaseReply, OfferingPurchaseRequest } from './pricingTypes';

/**
 * `typeof` also gives "object" for null and arrays, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const offeringPath = (offeringId: string) => `appService/offerings/${encodeURIComponent(offeringId)}/checkout`;

/** The priced offer; the code goes percent-encoded, and a reply that is no record fails like a failed call. */
export async function getOfferingCheckout(request: ApiRequest, offeringId: string, couponCode?: string): Promise<OfferingCheckout> {
  // Encoding keeps a code such as "A&B" in one parameter: `?couponCode=A%26B`.
  const query = couponCode ? `?couponCode=${encodeURIComponent(couponCode)}` : '';
  const reply = await request<unknown>({ path: `${offeringPath(offeringId)}${query}`, api: 'legacyApi' });
  if (!isRecord(reply)) throw new Error('The checkout answer could not be read.');
  return reply as OfferingCheckout;
}

export async function purchaseOffering(
  request: ApiRequest,
  offeringId: string,
  body: OfferingPurchaseRequest,
): Promise<OfferingPurchaseReply> {
  const reply = await request<unknown>({ path: offeringPath(offeringId), method: 'POST', body: { ...body } });
  // Unlike the load above, an unreadable reply becomes an empty object here instead of an error.
  return isRecord(reply) ? (reply as OfferingPurchaseReply) : {};
}
