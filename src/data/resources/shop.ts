import { useQuery } from '@tanstack/react-query';

import { useApi } from '../useApi';

// The catalogue stays persisted: what a cart costs is the server's cart and payment answer, never these lists.

export const shopKeys = {
  products: (studioId: string | undefined) => ['getProductsByPartner', studioId] as const,
  productTypes: (studioId: string | undefined) => ['getProductTypesByPartner', studioId] as const,
  order: (orderId: string | undefined) => ['getOrder', orderId] as const,
};

/** The studio's products; asked only while the shop is on and the studio is known. */
export function useProducts(studioId: string | undefined, enabled: boolean) {
  const api = useApi();
  return useQuery({
    queryKey: shopKeys.products(studioId),
    queryFn: () => api.getProductsByPartner(studioId ?? ''),
    enabled: enabled && Boolean(studioId),
  });
}

export function useProductTypes(studioId: string | undefined) {
  const api = useApi();
  return useQuery({
    queryKey: shopKeys.productTypes(studioId),
    queryFn: () => api.getProductTypesByPartner(studioId ?? ''),
  });
}

/** One order of the member, as the purchase confirmation shows it; a failure goes to the console. */
export function useOrder(orderId: string | undefined) {
  const api = useApi();
  return useQuery({
    queryKey: shopKeys.order(orderId),
    queryFn: async () => {
      try {
        return await api.getOrder(orderId ?? '');
      } catch (error) {
        console.error('err', error);
        throw error;
      }
    },
    enabled: Boolean(orderId),
    retry: false,
  });
}
