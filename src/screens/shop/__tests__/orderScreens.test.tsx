/*
 * Renders the confirmation and the order details against a mocked api and checks that they agree
 * on what was charged. The confirmation fetches its order through the query client, so its tests
 * wait for it; the details page is given the order in its params and can be checked at once. The
 * api mock is shared by the whole file, so each test that loads an order sets its own getOrder
 * result first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import { UserContext } from '@/data/contexts/UserContext';
import type { ShopOrder } from '@/data/records/shop';
import { renderWithKit } from '@test/kit/renderWithKit';

import { OrderDetailsPage } from '../OrderDetailsPage';
import { OrderStatus } from '../OrderStatus';
import { ShopPurchaseConfirmationModal } from '../ShopPurchaseConfirmationModal';

/**
 * The mock prefix is required: Jest hoists jest.mock above the other code and lets its factory
 * refer only to outside variables named that way. The factory reads it inside useApi, when a
 * component renders, by which time it has been assigned.
 */
const mockApi = { getOrder: jest.fn(), deleteShopCart: jest.fn(), setPromoCode: jest.fn() };
jest.mock('@/data/useApi', () => ({ useApi: () => mockApi }));

/**
 * The flat rate of 5 is there to be ignored: a total of $55.00 would mean that it had been added
 * to an order already charged.
 */
const STUDIO = { id: 'studio-1', instructorProfile: { currency: 'USD', flatRateShippingPrice: 5 } };
/**
 * The line price is in dollars and the checkout amounts are in cents, so 5000 has to appear as
 * $50.00. The checkout has no shipping amount, although the order is shipped.
 */
const ORDER: ShopOrder = {
  id: 'order-1',
  orderNumber: 1002,
  cart: { products: { mat: { id: 'mat', name: 'Studio Mat', price: 50, count: 1 } }, cardCheckout: { subtotal: 5000, total: 5000 } },
  shopOrderData: {
    deliveryMethod: 'ship',
    status: 'open',
    firstName: 'Maya',
    lastName: 'L',
    address1: '1 Main',
    city: 'Ottawa',
    state: 'ON',
    zip: 'K1A 0B1',
    country: 'CA',
  },
};

/**
 * Retries are off so a rejected getOrder shows as a failure at once instead of after delayed
 * attempts. An infinite gcTime schedules no cleanup timer that could outlive the test.
 */
function Contexts({ children }: { children: ReactNode }) {
  // A fresh cache per screen: the confirmation reads its order through it.
  const [client] = useState(() => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } }));
  return (
    <QueryClientProvider client={client}>
      <InstructorContext.Provider value={STUDIO}>
        <UserContext.Provider value={{ id: 'maya', firstName: 'Maya', email: 'maya@example.test' }}>{children}</UserContext.Provider>
      </InstructorContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Type-checks the params against the chosen route, while navigation is a stub with only the two
 * functions given here. A screen that starts to call another navigation method needs it added.
 */
function props<R extends 'OrderDetails' | 'ShopPurchaseConfirmationModal'>(
  params: SignedInParamList[R],
): NativeStackScreenProps<SignedInParamList, R> {
  return {
    navigation: { goBack: jest.fn(), setOptions: jest.fn() },
    route: { key: 'r', name: 'OrderDetails', params },
  } as unknown as NativeStackScreenProps<SignedInParamList, R>;
}

describe('order screens', () => {
  it('show the charged total in both the confirmation and the details, without adding the flat rate', async () => {
    mockApi.getOrder.mockResolvedValue(ORDER);
    renderWithKit(
      <Contexts>
        <ShopPurchaseConfirmationModal
          {...props<'ShopPurchaseConfirmationModal'>({ orderId: 'order-1', shippingAddress: { deliveryMethod: 'ship', country: 'CA' } })}
        />
      </Contexts>,
    );
    // The thanks does not depend on the order, so it is there before the fetch settles; the order
    // number below has to be awaited.
    expect(screen.getByText('Thank You Maya!')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Order #1002')).toBeTruthy());
    expect(mockApi.getOrder).toHaveBeenCalledWith('order-1');
    expect(screen.getByText('Canada')).toBeTruthy();
    expect(screen.getByText('Ottawa, ON, K1A 0B1')).toBeTruthy();
    expect(screen.getByTestId('totals-total')).toHaveTextContent('$50.00');
    // The address says ship and the studio has a flat rate, yet no shipping row may appear,
    // because the order's own checkout has none.
    expect(screen.queryByTestId('totals-shipping')).toBeNull();
    // The confirmation goes away first, so the totals checked next can only belong to the details
    // page.
    screen.unmount();

    renderWithKit(
      <Contexts>
        <OrderDetailsPage {...props<'OrderDetails'>({ order: ORDER })} />
      </Contexts>,
    );
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.getByTestId('totals-total')).toHaveTextContent('$50.00');
    expect(screen.getByText('Open')).toBeTruthy();
  });

  it('shows only the thanks when the order cannot be loaded', async () => {
    // Silences the expected error output and records it for the check below. It has to be restored
    // at the end, or later tests would run with a muted console.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockApi.getOrder.mockRejectedValue(new Error('Order not found.'));
    renderWithKit(
      <Contexts>
        <ShopPurchaseConfirmationModal {...props<'ShopPurchaseConfirmationModal'>({ orderId: 'missing' })} />
      </Contexts>,
    );
    // The placeholder disappearing marks the end of the failed load. Checking for missing totals
    // any earlier would not show how the failure is handled.
    await waitFor(() => expect(screen.queryByTestId('confirmation-loading')).toBeNull());
    expect(screen.getByText('Your order is confirmed')).toBeTruthy();
    expect(screen.queryByTestId('checkout-totals')).toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  // The same view is then given a status outside the three, which checks that the pill disappears
  // on an update and not only on a first render.
  it.each([
    ['open', 'Open'],
    ['fulfilled', 'Fulfilled'],
    ['cancelled', 'Cancelled'],
  ])('draws the %s pill as %p, and nothing for another status', (status, text) => {
    const view = renderWithKit(<OrderStatus status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
    view.rerender(<OrderStatus status="refunded" />);
    expect(screen.queryByTestId('order-status')).toBeNull();
  });
});
