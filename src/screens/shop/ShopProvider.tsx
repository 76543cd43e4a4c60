import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface ShopContextValue {
  cart: null;
  productsById: Record<string, unknown>;
  addToCart: (productId: string, count?: number) => Promise<void>;
  setQuantity: (lineId: string, count: number) => Promise<void>;
}

const SHOP_CLOSED = 'The shop is not open in this app yet.';

const ShopContext = createContext<ShopContextValue | null>(null);

/** The shop's state for its screens; until the shop is built it holds an empty cart and refuses changes. */
export function ShopProvider({ children }: { children: ReactNode }) {
  const value = useMemo<ShopContextValue>(
    () => ({
      cart: null,
      productsById: {},
      addToCart: async () => Promise.reject(new Error(SHOP_CLOSED)),
      setQuantity: async () => Promise.reject(new Error(SHOP_CLOSED)),
    }),
    [],
  );
  return <ShopContext.Provider value={value}>{children}</ShopContext.Provider>;
}

export function useShop(): ShopContextValue | null {
  return useContext(ShopContext);
}
