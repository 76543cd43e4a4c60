import { useQuery } from '@tanstack/react-query';

import type { ReferralInfo } from './records/payloads';
import type { Purchase } from './records/purchase';
import type { ShopOrder } from './records/shop';
import { useApi } from './useApi';

/** The member's referral record; anonymous members have none, so the query waits for an id. */
export function useReferralsQuery(studioId: string | undefined, memberId: string | undefined, enabled: boolean) {
  const { getReferrals } = useApi();
  return useQuery<ReferralInfo>({
    queryKey: ['getReferrals', studioId, memberId],
    queryFn: () => getReferrals(studioId ?? '', memberId ?? ''),
    enabled: enabled && Boolean(studioId && memberId),
    refetchOnMount: 'always',
    retry: false,
  });
}

/** The member's active packages and memberships at the studio, in the server's order. */
export function usePurchasesQuery(studioId: string | undefined, memberId: string | undefined) {
  const { getPurchases } = useApi();
  return useQuery<Purchase[]>({
    queryKey: ['getPurchases', studioId],
    queryFn: async () => (await getPurchases(studioId ?? '')).purchases ?? [],
    enabled: Boolean(studioId && memberId),
    refetchOnMount: 'always',
    retry: 1,
  });
}

/** The member's shop orders, newest first. */
export function useOrdersQuery(studioId: string | undefined) {
  const { getOrders } = useApi();
  return useQuery<ShopOrder[]>({
    queryKey: ['getOrders', studioId],
    queryFn: async () => {
      const orders = (await getOrders(studioId ?? '')).orders ?? [];
      return [...orders].sort((a, b) => Number(b.created ?? 0) - Number(a.created ?? 0));
    },
    enabled: Boolean(studioId),
    refetchOnMount: 'always',
    retry: 1,
  });
}
