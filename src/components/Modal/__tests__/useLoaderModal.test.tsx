import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoaderModal } from '@/components/Modal/LoaderModal';
import { useLoaderModal } from '@/components/Modal/useLoaderModal';
import { KitWrapper } from '@test/kit/renderWithKit';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function BusyScreen() {
  const [loading, setLoading] = useLoaderModal();
  return (
    <Text testID="toggle" onPress={() => setLoading(!loading)}>
      {loading ? 'busy' : 'idle'}
    </Text>
  );
}

function Other() {
  return <Text>Other tab</Text>;
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Busy" component={BusyScreen} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

function renderIn(caller: 'tab' | 'stack') {
  render(
    <KitWrapper>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={caller === 'tab' ? TabsScreen : BusyScreen} />
          <Stack.Screen name="LoaderModal" component={LoaderModal} options={{ presentation: 'transparentModal', headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitWrapper>,
  );
}

describe('useLoaderModal', () => {
  it.each(['tab', 'stack'] as const)('opens the loader while the flag is true and closes it when false, called from a %s screen', async (caller) => {
    renderIn(caller);
    await screen.findByText('idle');
    expect(screen.queryByTestId('loader-modal')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('toggle', { includeHiddenElements: true })));
    await screen.findByTestId('loader-modal');

    await act(async () => fireEvent.press(screen.getByTestId('toggle', { includeHiddenElements: true })));
    await waitFor(() => expect(screen.queryByTestId('loader-modal')).toBeNull());
  });
});
