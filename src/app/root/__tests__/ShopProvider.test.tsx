/*
 * Exercises the shop provider through the context value its consumers receive. The API and the
 * live cart hook are replaced by mocks, and a probe component copies each committed context value
 * into a module variable, on which the tests call the cart operations. Results are read from the
 * API and toast mocks. The live cart's fields must be set before rendering, because changing them
 * does not cause a render by itself.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { KitThemeProvider } from '@/components/theme/KitThemeProvider';
import { toast as mockToast } from '@/components/Toast/toast';
import type { AppConfig } from '@/config/appConfig';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import type { CartLine, ShoppingCart, ShopProduct } from '@/data/records/shop';

import { isShippingAddressCompletedSubject$, shippingAddressSubject$ } from '../../../data/shop/shippingSubjects';
import { getShoppingCartId, NO_CART_ID, ShopProvider, useShop, type ShopContextValue } from '../ShopProvider';

jest.mock('@/components/Toast/toast', () => ({ toast: { error: jest.fn(), success: jest.fn(), info: jest.fn(), hide: jest.fn() } }));

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only if
 * their names begin with "mock". The factory below reads this object when the hook is called, by
 * which time it has been initialised.
 */
const mockApi = {
  getProductsByPartner: jest.fn<Promise<{ products: ShopProduct[] }>, [string]>(),
  addItemToCart: jest.fn<Promise<unknown>, [string, string, CartLine]>(),
};
jest.mock('@/data/useApi', () => ({ useApi: () => mockApi }));

// The live cart as the registry would hand it: `emit` delivers a snapshot.
// The live cart as the registry would hand it: `emit` delivers a snapshot (null: no document).
const mockLive = {
  params: null as unknown,
  value: undefined as ShoppingCart | null | undefined,
  loading: true,
  error: null as Error | null,
  retry: jest.fn(),
};
jest.mock('@/data/useLiveQuery', () => ({
  useLiveQuery: (_key: string, params: unknown) => {
    mockLive.params = params;
    // Null params mean there is no cart to follow, so nothing is loading or answered. Otherwise a
    // value of undefined means no snapshot has come yet, while null is an answer: the document
    // does not exist.
    return params === null
      ? { value: undefined, loading: false, answered: false, error: null, retry: mockLive.retry }
      : {
          value: mockLive.value,
          loading: mockLive.loading,
          answered: mockLive.value !== undefined,
          error: mockLive.error,
          retry: mockLive.retry,
        };
  },
}));

const STUDIO = { id: 'studio-1' };
const MAYA: User = { id: 'maya', firstName: 'Maya' };
const SHOP_CONFIG: AppConfig = { featureFlags: { tabs: ['home', 'shop'] } };
/**
 * One product for each stock case: a number, a number held as text, no quantity at all, and a
 * quantity of 0 that must be ignored because tracking is off.
 */
const PRODUCTS: ShopProduct[] = [
  { id: 'mat', name: 'Mat', price: 72, quantity: 3 },
  { id: 'text', name: 'Text stock', price: 5, quantity: '5' },
  { id: 'free', name: 'No quantity', price: 1 },
  { id: 'bottle', name: 'Bottle', price: 18, doTrackQuantity: false, quantity: 0 },
];

let shop: Partial<ShopContextValue> = {};
function Probe() {
  const value = useShop();
  // Without a dependency list the effect runs after every commit of the probe, so tests must read
  // `shop` afresh after an update instead of keeping an earlier copy.
  useEffect(() => {
    shop = value;
  });
  return null;
}

/**
 * The default studio applies only when the prop is undefined; passing null reaches the context and
 * stands for a studio not yet known.
 */
function Tree({
  user,
  config = SHOP_CONFIG,
  studio = STUDIO,
  children,
}: {
  user: User | null;
  config?: AppConfig;
  studio?: typeof STUDIO | null;
  children?: ReactNode;
}) {
  return (
    <KitThemeProvider config={config}>
      <InstructorContext.Provider value={studio}>
        <UserContext.Provider value={user}>
          <ShopProvider>
            <Probe />
            {children}
          </ShopProvider>
        </UserContext.Provider>
      </InstructorContext.Provider>
    </KitThemeProvider>
  );
}

/**
 * Sets the live cart first, then renders. An undefined cart means no snapshot, null a missing
 * document.
 */
async function renderShop(user: User | null, cart: ShoppingCart | null | undefined, config?: AppConfig, error: Error | null = null) {
  mockLive.value = cart;
  mockLive.loading = false;
  mockLive.error = error;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <Tree user={user} config={config} />
    </QueryClientProvider>,
  );
  // Adding before the catalogue has arrived would throw, since no product would be known yet.
  // Without a shop tab no catalogue is ever loaded, so waiting for it would time out.
  if ((config ?? SHOP_CONFIG).featureFlags?.tabs?.includes('shop'))
    await waitFor(() => expect(shop.productsData?.products).toHaveLength(PRODUCTS.length));
  return { ...view, client };
}

const line = (id: string, count: number): CartLine => ({ id, name: id, price: 1, count });

beforeEach(() => {
  // A value left from the previous test would satisfy the catalogue wait in renderShop at once,
  // before the new tree had loaded anything.
  shop = {};
  mockApi.getProductsByPartner.mockResolvedValue({ products: PRODUCTS });
  mockApi.addItemToCart.mockResolvedValue({});
});

// With either id missing the result is the shared no-cart id, never a half-built one such as
// "undefined_maya_c".
describe('the cart id', () => {
  it.each([
    ['studio-1', 'maya', 'studio-1_maya_c'],
    [undefined, 'maya', NO_CART_ID],
    ['studio-1', undefined, NO_CART_ID],
  ] as const)('studio %p and member %p give %p', (studioId, memberId, id) => {
    expect(getShoppingCartId(studioId, memberId)).toBe(id);
  });
});

describe('ShopProvider', () => {
  it('watches the member cart and reads a missing document as a cart without lines', async () => {
    await renderShop(MAYA, null);
    expect(mockLive.params).toEqual({ cartId: 'studio-1_maya_c' });
    expect(shop.cart).toEqual({ id: 'studio-1_maya_c' });
    expect(Object.keys(shop.productsById ?? {})).toEqual(['mat', 'text', 'free', 'bottle']);
  });

  // The value and the error arrive together here: the provider builds the cart from the value
  // alone and passes the error beside it.
  it('keeps the last cart when its listener fails, and offers to follow it again', async () => {
    const refused = new Error('Missing or insufficient permissions.');
    await renderShop(MAYA, { products: { mat: line('mat', 2) } }, undefined, refused);
    expect(shop.cart?.products?.mat?.count).toBe(2);
    expect(shop.cartError).toBe(refused);
    shop.retryCart?.();
    expect(mockLive.retry).toHaveBeenCalled();
  });

  // Unlike a null document, an undefined value never counts as answered, so no empty cart is made
  // up.
  it('has no cart when its first snapshot failed, and says why', async () => {
    await renderShop(MAYA, undefined, undefined, new Error('offline'));
    expect(shop.cart).toBeUndefined();
    expect(shop.cartError?.message).toBe('offline');
  });

  it('asks for no catalogue before the studio is known, and for its own once it is', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const view = render(
      <QueryClientProvider client={client}>
        <Tree user={null} studio={null} />
      </QueryClientProvider>,
    );
    // Lets effects and settled promises run, so that a request sent by mistake would have shown up
    // before the check below.
    await act(async () => undefined);
    expect(mockApi.getProductsByPartner).not.toHaveBeenCalled();
    // The same client and tree shape keep the provider mounted, so only the studio changes.
    view.rerender(
      <QueryClientProvider client={client}>
        <Tree user={null} />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(mockApi.getProductsByPartner).toHaveBeenCalledWith('studio-1'));
  });

  it('loads no catalogue when the studio has no shop tab', async () => {
    await renderShop(MAYA, null, { featureFlags: { tabs: ['home'] } });
    expect(mockApi.getProductsByPartner).not.toHaveBeenCalled();
    expect(shop.productsById).toEqual({});
  });

  // A guest has no member id, hence no cart to follow. Stock is checked before sign-in: 2 of 3
  // leads to the prompt, 4 of 3 is refused first.
  it('shows a guest the sign-in prompt for an add within the stock and the stock refusal above it', async () => {
    await renderShop({ isAnonymous: true }, null);
    expect(mockLive.params).toBeNull();
    expect(shop.cart).toBeUndefined();
    await expect(shop.addItemToCart?.(line('mat', 2))).resolves.toBe('signInRequired');
    expect(mockToast.error).not.toHaveBeenCalled();
    await expect(shop.addItemToCart?.(line('mat', 4))).resolves.toBe('refused');
    expect(mockToast.error).toHaveBeenCalledWith('This item only has 3 available');
    expect(mockApi.addItemToCart).not.toHaveBeenCalled();
  });

  // Columns: name, product, count held, count added, expected toast, count written. The check and
  // the write both use the total: 2 held + 1 added writes 3, not 1, and 2 + 2 = 4 exceeds 3.
  it.each([
    ['2 held + 2 of stock 3 is refused', 'mat', 2, 2, 'This item only has 3 available', null],
    ['2 held + 1 of stock 3 writes the total 3', 'mat', 2, 1, null, 3],
    ['6 of the text stock "5" is refused', 'text', 0, 6, 'This item only has 5 available', null],
    ['any count of a product without quantity is written', 'free', 0, 500, null, 500],
    ['an untracked product with quantity 0 is written', 'bottle', 0, 5, null, 5],
  ] as const)('adding: %s', async (_name, id, held, count, refusal, written) => {
    const cart: ShoppingCart = { products: held ? { [id]: line(id, held) } : {} };
    await renderShop(MAYA, cart);
    await act(async () => {
      await shop.addItemToCart?.(line(id, count));
    });
    if (refusal) expect(mockToast.error).toHaveBeenCalledWith(refusal);
    else expect(mockToast.error).not.toHaveBeenCalled();
    if (written === null) expect(mockApi.addItemToCart).not.toHaveBeenCalled();
    else expect(mockApi.addItemToCart).toHaveBeenCalledWith('studio-1', 'studio-1_maya_c', { ...line(id, written) });
    // The pending counter drops only after the write settles; waiting here keeps that state update
    // inside the test.
    await waitFor(() => expect(shop.isAddItemToCartLoading).toBe(false));
  });

  // An unknown product rejects the promise instead of giving an outcome, so callers must handle
  // both.
  it('refuses a line the catalogue does not know with a clear failure', async () => {
    await renderShop(MAYA, {});
    await expect(shop.addItemToCart?.(line('gone', 1))).rejects.toThrow('This product is no longer available.');
  });

  // A set count replaces the held one instead of adding to it. The refusal returns the text stock
  // "5" as the number 5, and 0 skips the stock check.
  it('sets counts: refused above the stock with the stock as a number, 0 always written', async () => {
    const cart: ShoppingCart = { products: { text: line('text', 2), mat: line('mat', 3) } };
    await renderShop(MAYA, cart);
    let refused: number | undefined;
    await act(async () => {
      refused = await shop.setItemQuantity?.('text', 6);
    });
    expect(refused).toBe(5);
    expect(mockApi.addItemToCart).not.toHaveBeenCalled();
    await act(async () => {
      await shop.setItemQuantity?.('mat', 0);
    });
    expect(mockApi.addItemToCart).toHaveBeenCalledWith('studio-1', 'studio-1_maya_c', line('mat', 0));
    await waitFor(() => expect(shop.isAddItemToCartLoading).toBe(false));
  });

  it('shows a failed write and reports it to the caller; the pending flag follows the write', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Keeps the write open by capturing its reject function, so the pending state can be observed
    // before the failure is released.
    mockApi.addItemToCart.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await renderShop(MAYA, { products: { mat: line('mat', 1) } });
    const onWritten = jest.fn();
    await act(async () => {
      await shop.setItemQuantity?.('mat', 2, { onWritten });
    });
    // Setting a quantity completes once the write is issued, not once it is answered, so the flag
    // is still up here.
    expect(shop.isAddItemToCartLoading).toBe(true);
    await act(async () => fail(new Error('This item only has 1 available')));
    expect(onWritten).toHaveBeenCalledWith(false);
    expect(mockToast.error).toHaveBeenCalledWith('This item only has 1 available');
    expect(shop.isAddItemToCartLoading).toBe(false);
  });

  it('forgets the shipping address when another member signs in', async () => {
    const client = new QueryClient();
    mockLive.value = {};
    const view = render(
      <QueryClientProvider client={client}>
        <Tree user={MAYA} />
      </QueryClientProvider>,
    );
    // The address lives in module-level subjects that outlast a render. It is filled in after
    // mounting, so the change from maya to leo is what must clear it.
    act(() => {
      shippingAddressSubject$.next({ deliveryMethod: 'ship', firstName: 'Maya', country: 'US' });
      isShippingAddressCompletedSubject$.next(true);
    });
    view.rerender(
      <QueryClientProvider client={client}>
        <Tree user={{ id: 'leo' }} />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(isShippingAddressCompletedSubject$.value).toBe(false));
    expect(shippingAddressSubject$.value).toEqual({});
  });
});
