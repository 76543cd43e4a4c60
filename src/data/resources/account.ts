import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiRequest } from '../api';
import type { ApiCalls } from '../callSet/apiCalls';
import { readCommunicationSettings } from '../communicationSettings';
import { NOT_PERSISTED } from '../queryCachePersister';
import type { ReferralInfo } from '../records/payloads';
import type { Purchase } from '../records/purchase';
import type { ShopOrder } from '../records/shop';
import { useApi } from '../useApi';

// Persistence: the member's purchases (packages, memberships and their remaining credits) are not
// persisted, since what a member may book follows the server's latest answer. Referrals, orders and
// messaging choices decide nothing and stay persisted.

export const accountKeys = {
  referrals: (studioId: string | undefined, memberId: string | undefined) => ['getReferrals', studioId, memberId] as const,
  purchases: (studioId: string | undefined) => ['getPurchases', studioId] as const,
  orders: (studioId: string | undefined) => ['getOrders', studioId] as const,
  communicationSettings: (studioId: string | undefined, memberId: string | undefined) =>
    ['communicationSettings', studioId, memberId] as const,
};

export function referralsQueryOptions(api: ApiCalls, studioId: string | undefined, memberId: string | undefined) {
  return queryOptions<ReferralInfo>({
    queryKey: accountKeys.referrals(studioId, memberId),
    queryFn: () => api.getReferrals(studioId ?? '', memberId ?? ''),
    refetchOnMount: 'always',
    retry: false,
  });
}

/** The member's referral record; anonymous members have none, so the query waits for an id. */
export function useReferralsQuery(studioId: string | undefined, memberId: string | undefined, enabled: boolean) {
  const api = useApi();
  return useQuery({ ...referralsQueryOptions(api, studioId, memberId), enabled: enabled && Boolean(studioId && memberId) });
}

export function purchasesQueryOptions(api: ApiCalls, studioId: string | undefined) {
  return queryOptions<Purchase[]>({
    queryKey: accountKeys.purchases(studioId),
    queryFn: async () => (await api.getPurchases(studioId ?? '')).purchases ?? [],
    refetchOnMount: 'always',
    retry: 1,
    meta: NOT_PERSISTED,
  });
}

/** The member's active packages and memberships at the studio, in the server's order. */
export function usePurchasesQuery(studioId: string | undefined, memberId: string | undefined) {
  const api = useApi();
  return useQuery({ ...purchasesQueryOptions(api, studioId), enabled: Boolean(studioId && memberId) });
}

export function ordersQueryOptions(api: ApiCalls, studioId: string | undefined) {
  return queryOptions<ShopOrder[]>({
    queryKey: accountKeys.orders(studioId),
    queryFn: async () => {
      const orders = (await api.getOrders(studioId ?? '')).orders ?? [];
      return [...orders].sort((a, b) => Number(b.created ?? 0) - Number(a.created ?? 0));
    },
    enabled: Boolean(studioId),
    refetchOnMount: 'always',
    retry: 1,
  });
}

/** The member's shop orders, newest first. */
export function useOrdersQuery(studioId: string | undefined) {
  const api = useApi();
  return useQuery(ordersQueryOptions(api, studioId));
}

/** The member's messaging choices at the studio, as the manage-account switches show them. */
export function useCommunicationSettingsQuery(studioId: string | undefined, memberId: string | undefined) {
  return useQuery({
    queryKey: accountKeys.communicationSettings(studioId, memberId),
    queryFn: () => readCommunicationSettings(studioId ?? '', memberId ?? ''),
    enabled: Boolean(studioId && memberId),
    refetchOnMount: 'always',
    retry: false,
  });
}

/** Ends a membership; `refreshPurchases` asks the purchases again so the row shows its new state. */
export function useCancelSubscription(studioId: string | undefined, memberId: string | undefined) {
  const client = useQueryClient();
  const cancel = useMutation({
    mutationKey: ['cancelSubscription', studioId, memberId],
    mutationFn: (purchaseId: string) =>
      apiRequest({
        path: `clients/${encodeURIComponent(memberId ?? '')}/purchases/${encodeURIComponent(purchaseId)}`,
        method: 'PUT',
        body: { purchase: { canceled: true, id: purchaseId } },
      }),
  });
  const refreshPurchases = () => client.invalidateQueries({ queryKey: accountKeys.purchases(studioId) });
  return { cancel, refreshPurchases };
}
