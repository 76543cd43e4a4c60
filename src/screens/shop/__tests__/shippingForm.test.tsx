/*
 * Renders the shipping form in a test navigation stack and checks how the country decides the
 * postcode keyboard and whether a typed state field is shown. The country starts from the member's
 * own address and is changed through the real picker modal, so each pick has to open, choose,
 * confirm and close before the next check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import { renderInKitStack } from '@test/kit/KitTestNavigator';

import { ShippingDetailsModal } from '../ShippingDetailsModal';

// The country list is long: draw all of it.
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@test/kit/flatListRendersAll').flatListRendersAll());

type Props = NativeStackScreenProps<SignedInParamList, 'ShippingDetailsModal'>;

/**
 * The route's shipping address is empty, so the starting country can only come from the user
 * passed in. Navigation is a stub with goBack and popTo alone.
 */
function renderForm(user: User) {
  const props = {
    navigation: { goBack: jest.fn(), popTo: jest.fn() },
    route: { key: 'shipping', name: 'ShippingDetailsModal', params: { shippingAddress: {} } },
  } as unknown as Props;
  renderInKitStack(
    <UserContext.Provider value={user}>
      <ShippingDetailsModal {...props} />
    </UserContext.Provider>,
  );
}

/**
 * The choice is confirmed with Done, not by the tap on the item. Waiting for the modal to be gone
 * lets a second pick start from a closed picker.
 */
async function pickCountry(code: string) {
  await act(async () => fireEvent.press(screen.getByTestId('shipping-country-picker')));
  await screen.findByTestId('single-picker-modal');
  fireEvent.press(screen.getByTestId(`picker-item-${code}`));
  await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
  await waitFor(() => expect(screen.queryByTestId('single-picker-modal')).toBeNull());
}

/**
 * A function rather than a value, so each call reads the keyboard from the field as it is
 * currently rendered.
 */
const zipKeyboard = () => screen.getByTestId('shipping-zip').props.keyboardType as string | undefined;

describe('shipping form', () => {
  it.each([
    ['US', 'numeric'],
    ['CA', 'default'],
    ['GB', 'default'],
  ])('offers the postcode of a member in %s on the %s keyboard', async (country, keyboard) => {
    renderForm({ id: 'm1', firstName: 'Maya', address: { country } });
    await screen.findByTestId('shipping-zip');
    expect(zipKeyboard()).toBe(keyboard);
  });

  // Goes from US to CA and back, so both directions are covered: the typed state field appears for
  // Canada and is gone again for the US, and the keyboard changes with it.
  it('keeps the first country when it is picked again after another, and its own keyboard', async () => {
    renderForm({ id: 'm1', firstName: 'Maya', address: { country: 'US' } });
    await pickCountry('CA');
    await screen.findByTestId('shipping-state');
    expect(zipKeyboard()).toBe('default');
    await pickCountry('US');
    await waitFor(() => expect(screen.getByTestId('shipping-country-picker')).toHaveTextContent(/United States/));
    expect(screen.queryByTestId('shipping-state')).toBeNull();
    expect(zipKeyboard()).toBe('numeric');
    // A country is required: tapping the chosen one again keeps it.
    await pickCountry('US');
    expect(screen.getByTestId('shipping-country-picker')).toHaveTextContent(/United States/);
  });
});
