import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiRequest } from '../api';
import type { ApiCalls } from '../callSet/apiCalls';
import { NOT_PERSISTED } from '../queryCachePersister';
import type { OfferingCheckout, OfferingPurchaseReply, OfferingPurchaseRequest } from '../records/pricing';
import type { OfferingSection } from '../records/shop';
import { useApi } from '../useApi';

// Persistence: the price list is not persisted (a price shown at start-up must be the server's
// latest); the priced offer of one offering is asked anew at each opening and never cached.

export const offeringKeys = {
  priceList: (studioId: string | undefined) => ['getOfferings', studioId] as const,
};

export function priceListQueryOptions(api: ApiCalls, studioId: string | undefined) {
  return queryOptions<{ sections?: OfferingSection[] }>({
    queryKey: offeringKeys.priceList(studioId),
    queryFn: () => api.getOfferings(studioId ?? ''),
    enabled: Boolean(studioId),
    meta: NOT_PERSISTED,
  });
}

/** The studio's offerings in their price-list sections. */
export function usePriceList(studioId: string | undefined) {
  const api = useApi();
  return useQuery(priceListQueryOptions(api, studioId));
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const offeringPath = (offeringId: string) => `appService/offerings/${encodeURIComponent(offeringId)}/checkout`;

/** The priced offer; the code goes percent-encoded, and a reply that is no record fails like a failed call. */
export async function getOfferingCheckout(offeringId: string, couponCode?: string): Promise<OfferingCheckout> {
  const query = couponCode ? `?couponCode=${encodeURIComponent(couponCode)}` : '';
  const reply = await apiRequest<unknown>({ path: `${offeringPath(offeringId)}${query}`, api: 'legacyApi' });
  if (!isRecord(reply)) throw new Error('The checkout answer could not be read.');
  return reply as OfferingCheckout;
}

export async function purchaseOffering(offeringId: string, body: OfferingPurchaseRequest): Promise<OfferingPurchaseReply> {
  const reply = await apiRequest<unknown>({ path: offeringPath(offeringId), method: 'POST', body: { ...body } });
  return isRecord(reply) ? (reply as OfferingPurchaseReply) : {};
}
