/*
 * Drives the product picker and the confirmation page against in-memory state instead of a
 * backend. The picker tests push a list into productOptions$, render the modal, and read the
 * choice back from selectedProduct$, so one channel acts as input and the other as output. The
 * confirmation tests pass route params and then deliver the booking through fakeLiveQueries once
 * the page is up. Both channels are module-level and outlive a test, so the choice is cleared
 * before each test, and each picker test pushes its own options before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildProductOptionLists } from '@/screens/checkout/checkoutModels';
import { moneyFormatter } from '@/screens/checkout/checkoutPricing';
import { ConfirmationModal } from '@/screens/checkout/ConfirmationModal';
import { NO_GUEST_OPTIONS_TEXT, ProductSelectModal } from '@/screens/checkout/ProductSelectModal';
import { productOptions$, selectedProduct$ } from '@/screens/shared/checkoutFlow/checkoutChannels';
import type { CheckoutModel } from '@/screens/shared/checkoutFlow/checkoutTypes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen } from '@test/kit/renderScreen';

// Jest hoists this call above the imports, so the factory cannot rely on the imported
// fakeLiveQueries. Fetching it with requireActual gives the screens the same registry that the
// tests emit into.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

/**
 * Options go through the real list builder and formatter, so expected labels such as '$149.00' for
 * a price of 149 test that code too.
 */
const lists = (models: CheckoutModel[]) => buildProductOptionLists(models, moneyFormatter('USD'));
const PACK: CheckoutModel = { id: 'p1', modelType: 'purchase', remaining: 3, offering: { name: '10 Class Pack' }, isValidForGuests: false };
const DROP_IN: CheckoutModel = { id: 'c1', modelType: 'dropin', price: 20, isValidForGuests: true };
/**
 * This model has no isValidForGuests at all, while PACK has it set to false. The guest test uses
 * the two together and expects the notice that nothing is usable, so a missing flag has to count
 * as not valid.
 */
const MEMBERSHIP: CheckoutModel = { id: 'o1', modelType: 'offering', type: 'subscription', name: 'Unlimited', price: 149 };
/**
 * An option's value joins model type and id, so PACK is found as 'purchase_p1' and DROP_IN as
 * 'dropin_c1'.
 */
const checked = (value: string) => screen.getByTestId(`product-option-${value}`).props.accessibilityState;

beforeEach(() => {
  fakeLiveQueries.reset();
  selectedProduct$.next(null);
});

describe('ProductSelectModal', () => {
  it('lists packages and options to buy, and each tap is the choice', () => {
    const options = lists([PACK, DROP_IN, MEMBERSHIP]);
    productOptions$.next(options);
    // Starting with the pack already chosen lets the later tap prove both halves of a switch: the
    // new option gains the check and the old one loses it.
    selectedProduct$.next(options.purchased[0]!);
    renderScreen(ProductSelectModal as never);
    expect(screen.getByText('Use a Package')).toBeTruthy();
    expect(screen.getByText('10 Class Pack - 3 remaining')).toBeTruthy();
    expect(screen.getByText('$149.00')).toBeTruthy();
    expect(checked('purchase_p1')).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('Drop in'));
    expect(selectedProduct$.getValue()?.value).toBe('dropin_c1');
    expect(checked('dropin_c1')).toMatchObject({ checked: true });
    expect(checked('purchase_p1')).toMatchObject({ checked: false });
  });

  it('shows only "Purchase an Option" without packages or options', () => {
    productOptions$.next(lists([]));
    renderScreen(ProductSelectModal as never);
    expect(screen.getByText('Purchase an Option')).toBeTruthy();
    expect(screen.queryByText('Use a Package')).toBeNull();
  });

  it('greys out options a guest cannot use, with the notice when none can', () => {
    productOptions$.next(lists([PACK, MEMBERSHIP]));
    renderScreen(ProductSelectModal as never, { params: { isGuestBooking: true } });
    expect(screen.getByText(NO_GUEST_OPTIONS_TEXT)).toBeTruthy();
    // The choice starts as null, so it stays null only if the press on a disabled option is
    // ignored.
    fireEvent.press(screen.getByText('10 Class Pack - 3 remaining'));
    expect(selectedProduct$.getValue()).toBeNull();
    expect(checked('purchase_p1')).toMatchObject({ disabled: true });
  });
});

/**
 * Takes the place of the checkout screen and prints its route params as JSON, which lets a test
 * read what navigation handed over.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

describe('ConfirmationModal', () => {
  const item = {
    id: 'c1',
    name: 'Sunrise Yoga',
    start_time: 2_000_000_000,
    duration: 60,
    experience_type: 'Class',
    hostData: [],
    hostName: 'Ava',
  };

  it.each([
    ['the member', undefined, "You're booked!", false],
    ['a guest', { name: 'Sam', email: 'sam@example.com' }, 'Sam is booked!', true],
  ])('congratulates %s and follows the booked class', async (_who, guest, headline, guestBlock) => {
    renderScreen(ConfirmationModal as never, { params: { classId: 'c1', guest } });
    expect(screen.getByText('Congrats!')).toBeTruthy();
    expect(screen.getByText(headline)).toBeTruthy();
    expect(Boolean(screen.queryByText('Reservation booked for'))).toBe(guestBlock);
    if (guest) expect(screen.getByText(guest.email)).toBeTruthy();
    // The booking arrives after the first render, so the emit is wrapped in act to let the
    // resulting state updates settle before the assertions.
    await act(async () => {
      fakeLiveQueries.emit('booking', item, { classId: 'c1' });
    });
    expect(screen.getByText('Sunrise Yoga')).toBeTruthy();
    // Exactly one live reservation query must be open, keyed by both the member and the class.
    expect(fakeLiveQueries.active('userReservationByClassId', { userId: 'member-1', classId: 'c1' })).toHaveLength(1);
    expect(screen.getByText('Share with friends')).toBeTruthy();
  });

  it('offers a guest booking of the same class, and no share row for an appointment', async () => {
    renderScreen(ConfirmationModal as never, { params: { classId: 'c1' }, screens: { CheckoutModal: Probe as never } });
    await act(async () => {
      // Only the experience type differs from the shared item, so the absent share row can be put
      // down to 'Appointment'.
      fakeLiveQueries.emit('booking', { ...item, experience_type: 'Appointment' });
    });
    expect(screen.queryByText('Share with friends')).toBeNull();
    fireEvent.press(screen.getByLabelText('Book a Guest'));
    expect(await screen.findByTestId('route-CheckoutModal')).toHaveTextContent('{"classId":"c1","guestMode":true}');
  });

  it('shows the banner alone without a class id', () => {
    renderScreen(ConfirmationModal as never, { params: {} });
    expect(screen.getByText("You're booked!")).toBeTruthy();
    // Without a class id there is nothing to look up, so no booking query may be opened.
    expect(fakeLiveQueries.active('booking')).toHaveLength(0);
  });
});
