/*
 * Checks that content inside DraggableModal still reaches the contexts around the screen that
 * opened it. SheetContent prints what it gets from the route, shop and action sheet hooks, and its
 * "Pay" text navigates on to Confirmation. The test mounts both screens in a real stack under
 * ScreenProviders, so a context lost on the way through the modal shows up as wrong text or a
 * thrown error.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenProviders } from '@/app/root/ScreenProviders';
import { useShop } from '@/app/root/ShopProvider';
import { DraggableModal } from '@/components/Modal/DraggableModal';
import { TEST_CONFIG } from '@test/kit/renderWithKit';

const Stack = createNativeStackNavigator();

// Content of a sheet as the checkout or shop sheets will write it.
function SheetContent() {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  const route = useRoute();
  const shop = useShop();
  // The type is tested when printing, because a context without a provider may hand over something
  // other than a function.
  const { showActionSheetWithOptions } = useActionSheet();
  return (
    <>
      <Text testID="sheet-route">{route.name}</Text>
      <Text testID="sheet-shop">{shop ? 'shop open' : 'no shop'}</Text>
      <Text testID="sheet-action-sheet">{typeof showActionSheetWithOptions === 'function' ? 'action sheet' : 'none'}</Text>
      <Text onPress={() => navigation.navigate('Confirmation', { orderId: 'o-1' })}>Pay</Text>
    </>
  );
}

function Cart() {
  return (
    <DraggableModal>
      <SheetContent />
    </DraggableModal>
  );
}

function Confirmation({ route }: { route: { params?: { orderId?: string } } }) {
  // Prints the id from the route's parameters, which proves that they travelled along with the
  // navigation.
  return <Text>{`Order ${route.params?.orderId}`}</Text>;
}

describe('sheet content', () => {
  it("reaches the screen's navigation and route, the shop and the action sheet, and navigates", async () => {
    // The initial metrics matter: without them SafeAreaProvider waits for a native layout event
    // before it renders its children. The stack also needs a navigation container, which here
    // comes from ScreenProviders.
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
      >
        <QueryClientProvider client={new QueryClient()}>
          <ScreenProviders config={TEST_CONFIG}>
            <Stack.Navigator>
              <Stack.Screen name="Cart" component={Cart} />
              <Stack.Screen name="Confirmation" component={Confirmation} />
            </Stack.Navigator>
          </ScreenProviders>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByTestId('sheet-route')).toHaveTextContent('Cart');
    expect(screen.getByTestId('sheet-shop')).toHaveTextContent('shop open');
    expect(screen.getByTestId('sheet-action-sheet')).toHaveTextContent('action sheet');
    // The async act lets the state updates that follow the press settle before the next search.
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    expect(await screen.findByText('Order o-1')).toBeTruthy();
  });
});
