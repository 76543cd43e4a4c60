import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAppTheme } from '@/components/theme/appTheme';
import { toast } from '@/components/Toast/toast';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { SHOPPING_CARTS_QUERY_KEY } from '@/data/queries/queryKeys';
import type { CartLine, ShoppingCart, ShopProduct, StockValue } from '@/data/records/shop';
import { useProducts } from '@/data/resources/shop';
import { useApi } from '@/data/useApi';
import { useLiveQuery } from '@/data/useLiveQuery';
import { crashReporter } from '@/platform/crashReporter';

import { resetShippingSubjects } from '../../data/shop/shippingSubjects';
import { buildCatalogueMaps, exceedsStock, stockAsInteger, stockMessage, type CatalogueEntry } from '../../data/shop/stockRules';

export const NO_CART_ID = 'noCart';

/** What an add came to: sent to the server, refused by the stock, or waiting for a sign-in. */
export type AddToCartOutcome = 'sent' | 'refused' | 'signInRequired';

export interface SetQuantityOptions {
  /** Called once the server has answered the write: true when it took the count. */
  onWritten?: (written: boolean) => void;
}

export interface ShopContextValue {
  cart?: ShoppingCart;
  productsData?: { products?: ShopProduct[] };
  productsById: Record<string, CatalogueEntry>;
  /** The stock that limits each line id; none for untracked products. */
  stockById: Record<string, StockValue>;
  isProductsLoading: boolean;
  addItemToCart: (line: CartLine) => Promise<AddToCartOutcome>;
  /** Completes with the stock when the count was refused, else with nothing once the write is issued. */
  setItemQuantity: (id: string, count: number, options?: SetQuantityOptions) => Promise<number | undefined>;
  isAddItemToCartLoading: boolean;
  /** Why the cart stopped following the server; the last cart stays shown meanwhile. */
  cartError?: Error | null;
  /** Follows the cart again after a failure. */
  retryCart?: () => void;
}

/** "<studio id>_<member id>_c", or "noCart" without a studio or a member id. */
export function getShoppingCartId(studioId: string | undefined, memberId: string | undefined): string {
  return studioId && memberId ? `${studioId}_${memberId}_c` : NO_CART_ID;
}

export const EMPTY_SHOP: Partial<ShopContextValue> = {};

/** Exported for the shop's benchmark page, which hands the screens a catalogue of its own. */
export const ShopContext = createContext<Partial<ShopContextValue>>(EMPTY_SHOP);

function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

/** The one owner of the catalogue and the member's live cart. */
export function ShopProvider({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const user = useUser();
  const studio = useInstructor();
  const api = useApi();
  const studioId = studio?.id;
  const memberId = user?.id;
  const cartId = getShoppingCartId(studioId, memberId);
  const shopEnabled = Array.isArray(theme.featureFlags?.tabs) && (theme.featureFlags.tabs as string[]).includes('shop');

  // The root's screens are drawn before the studio is known: no catalogue without its id.
  const catalogue = useProducts(studioId, shopEnabled);
  const productsData = shopEnabled ? catalogue.data : undefined;
  const maps = useMemo(() => buildCatalogueMaps(productsData?.products), [productsData]);

  // A member may always read their own cart: a failure is reported, and the last cart stays in place.
  const live = useLiveQuery(SHOPPING_CARTS_QUERY_KEY, cartId !== NO_CART_ID ? { cartId } : null, {
    onError: (error) => crashReporter.notify(error),
  });
  const cartArrived = live.answered;
  const cart = useMemo<ShoppingCart | undefined>(() => {
    if (cartId === NO_CART_ID || !cartArrived) return undefined;
    // A missing document is a cart without lines.
    return { id: cartId, ...(live.value ?? {}) };
  }, [cartId, cartArrived, live.value]);

  // The next member on the device must not inherit the shipping address.
  const lastMember = useRef(memberId);
  useEffect(() => {
    if (lastMember.current !== memberId) resetShippingSubjects();
    lastMember.current = memberId;
  }, [memberId]);

  const [writes, setWrites] = useState(0);
  // The operations read the newest cart and catalogue without being rebuilt on every change.
  const latest = useRef({ cart, cartId, studioId, maps, user });
  useLayoutEffect(() => {
    latest.current = { cart, cartId, studioId, maps, user };
  });

  const write = useCallback(
    (line: CartLine, onWritten?: (written: boolean) => void) => {
      const { studioId: studioNow, cartId: cartNow } = latest.current;
      setWrites((count) => count + 1);
      api
        .addItemToCart(studioNow ?? '', cartNow, line)
        .then(
          () => onWritten?.(true),
          (error: unknown) => {
            toast.error(messageOf(error));
            onWritten?.(false);
          },
        )
        .finally(() => setWrites((count) => count - 1));
    },
    [api],
  );

  const addItemToCart = useCallback(
    async (line: CartLine): Promise<AddToCartOutcome> => {
      const { cart: cartNow, cartId: cartIdNow, maps: mapsNow, user: userNow } = latest.current;
      if (!Object.prototype.hasOwnProperty.call(mapsNow.productsById, line.id)) {
        throw new Error('This product is no longer available.');
      }
      const stock = mapsNow.stockById[line.id];
      if (cartIdNow === NO_CART_ID) {
        if (exceedsStock(line.count, stock)) {
          toast.error(stockMessage(stock));
          return 'refused';
        }
        return isLoggedIn(userNow) ? 'refused' : 'signInRequired';
      }
      const held = Number(cartNow?.products?.[line.id]?.count) || 0;
      const total = line.count + held;
      if (exceedsStock(total, stock)) {
        toast.error(stockMessage(stock));
        return 'refused';
      }
      write({ ...line, count: total });
      return 'sent';
    },
    [write],
  );

  const setItemQuantity = useCallback(
    async (id: string, count: number, options: SetQuantityOptions = {}): Promise<number | undefined> => {
      const { cart: cartNow, cartId: cartIdNow, maps: mapsNow } = latest.current;
      const stock = mapsNow.stockById[id];
      if (Object.prototype.hasOwnProperty.call(mapsNow.productsById, id) && count !== 0 && exceedsStock(count, stock)) {
        toast.error(stockMessage(stock));
        return stockAsInteger(stock);
      }
      const line = cartNow?.products?.[id];
      if (cartIdNow === NO_CART_ID || !line) {
        options.onWritten?.(false);
        return undefined;
      }
      write({ ...line, id, count }, options.onWritten);
      return undefined;
    },
    [write],
  );

  const value = useMemo<ShopContextValue>(
    () => ({
      cart,
      productsData,
      productsById: maps.productsById,
      stockById: maps.stockById,
      isProductsLoading: shopEnabled && catalogue.isLoading,
      addItemToCart,
      setItemQuantity,
      isAddItemToCartLoading: writes > 0,
      cartError: live.error,
      retryCart: live.retry,
    }),
    [cart, productsData, maps, shopEnabled, catalogue.isLoading, addItemToCart, setItemQuantity, writes, live.error, live.retry],
  );
  return <ShopContext.Provider value={value}>{children}</ShopContext.Provider>;
}

/** The shop context; an empty value outside a provider. */
export function useShop(): Partial<ShopContextValue> {
  return useContext(ShopContext);
}
