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
  /**
   * Registers a line's count still waiting to be written (the stepper's debounce); the
   * returned function unregisters it. `flush` writes it now and completes once answered.
   */
  registerPendingCount: (id: string, flush: () => Promise<void>) => () => void;
  /**
   * Writes every pending count now and waits until every cart write has been answered, so a
   * payment is made for the cart on screen. Completes with false when a write failed.
   */
  settleCartWrites: () => Promise<boolean>;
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

  // A line's total as last sent and as last taken by the server, until the cart snapshot
  // shows it: a second add made before the first write's snapshot counts from it, not from
  // the older cart. A taken total is let go once a snapshot shows it (or two snapshots after).
  const lineTotals = useRef(
    new Map<string, { sent?: { count: number; seq: number }; taken?: { count: number; seq: number; snapshots: number } }>(),
  );
  const writeSeq = useRef(0);
  const inFlight = useRef(new Set<Promise<boolean>>());
  const pendingCounts = useRef(new Map<string, () => Promise<void>>());

  const reflected = (snapshot: ShoppingCart | undefined, id: string, count: number) =>
    (Number(snapshot?.products?.[id]?.count) || 0) === count;

  useEffect(() => {
    for (const [id, totals] of lineTotals.current) {
      const taken = totals.taken;
      if (taken && (reflected(cart, id, taken.count) || ++taken.snapshots >= 2)) totals.taken = undefined;
      if (!totals.sent && !totals.taken) lineTotals.current.delete(id);
    }
  }, [cart]);

  const heldCount = (id: string): number => {
    const totals = lineTotals.current.get(id);
    return totals?.sent?.count ?? totals?.taken?.count ?? (Number(latest.current.cart?.products?.[id]?.count) || 0);
  };

  const write = useCallback(
    (line: CartLine, onWritten?: (written: boolean) => void): Promise<boolean> => {
      const { studioId: studioNow, cartId: cartNow } = latest.current;
      const seq = ++writeSeq.current;
      const totals = lineTotals.current.get(line.id) ?? {};
      totals.sent = { count: line.count, seq };
      lineTotals.current.set(line.id, totals);
      const settle = (written: boolean) => {
        if (totals.sent?.seq === seq) totals.sent = undefined;
        // A refused write changed nothing; a taken one counts until the snapshot shows it.
        if (written && (!totals.taken || totals.taken.seq < seq)) {
          totals.taken = reflected(latest.current.cart, line.id, line.count) ? undefined : { count: line.count, seq, snapshots: 0 };
        }
        if (!totals.sent && !totals.taken && lineTotals.current.get(line.id) === totals) lineTotals.current.delete(line.id);
      };
      setWrites((count) => count + 1);
      const request: Promise<boolean> = api
        .addItemToCart(studioNow ?? '', cartNow, line)
        .then(
          () => {
            settle(true);
            onWritten?.(true);
            return true;
          },
          (error: unknown) => {
            settle(false);
            toast.error(messageOf(error));
            onWritten?.(false);
            return false;
          },
        )
        .finally(() => {
          inFlight.current.delete(request);
          setWrites((count) => count - 1);
        });
      inFlight.current.add(request);
      return request;
    },
    [api],
  );

  const registerPendingCount = useCallback((id: string, flush: () => Promise<void>) => {
    pendingCounts.current.set(id, flush);
    return () => {
      if (pendingCounts.current.get(id) === flush) pendingCounts.current.delete(id);
    };
  }, []);

  const settleCartWrites = useCallback(async (): Promise<boolean> => {
    const flushes = [...pendingCounts.current.values()];
    await Promise.all(flushes.map((flush) => flush()));
    let allWritten = true;
    while (inFlight.current.size > 0) {
      const outcomes = await Promise.all([...inFlight.current]);
      if (outcomes.includes(false)) allWritten = false;
    }
    return allWritten;
  }, []);

  const addItemToCart = useCallback(
    async (line: CartLine): Promise<AddToCartOutcome> => {
      const { cartId: cartIdNow, maps: mapsNow, user: userNow } = latest.current;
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
      const total = line.count + heldCount(line.id);
      if (exceedsStock(total, stock)) {
        toast.error(stockMessage(stock));
        return 'refused';
      }
      void write({ ...line, count: total });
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
      void write({ ...line, id, count }, options.onWritten);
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
      registerPendingCount,
      settleCartWrites,
      cartError: live.error,
      retryCart: live.retry,
    }),
    [
      cart,
      productsData,
      maps,
      shopEnabled,
      catalogue.isLoading,
      addItemToCart,
      setItemQuantity,
      writes,
      registerPendingCount,
      settleCartWrites,
      live.error,
      live.retry,
    ],
  );
  return <ShopContext.Provider value={value}>{children}</ShopContext.Provider>;
}

/** The shop context; an empty value outside a provider. */
export function useShop(): Partial<ShopContextValue> {
  return useContext(ShopContext);
}
