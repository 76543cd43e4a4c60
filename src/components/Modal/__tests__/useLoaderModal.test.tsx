/*
 * Runs the loader hook inside real navigators, since its behaviour depends on the state they keep.
 * Small screens show the flag as "busy" or "idle" and flip it when pressed, while the root stack
 * holds the LoaderModal route that the hook navigates to by name. One group checks that closing
 * the loader leaves the calling screen's params intact, the other that it opens and closes from a
 * tab as well as from a stack screen.
 */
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

/**
 * Shows the flag and the classId in one line, so a single text check covers both. Opened with
 * "starts-busy", the hook begins at true and its effect opens the loader on mount, without a
 * press.
 */
function DetailsScreen({ route }: { route: { params?: { classId?: string } } }) {
  const [loading, setLoading] = useLoaderModal(route.params?.classId === 'starts-busy');
  return (
    <Text testID="details-toggle" onPress={() => setLoading(!loading)}>
      {`${loading ? 'busy' : 'idle'} ${route.params?.classId ?? 'no class'}`}
    </Text>
  );
}

function Opener({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
  return (
    <>
      <Text onPress={() => navigation.navigate('Details', { classId: 'c-42' })}>open</Text>
      <Text onPress={() => navigation.navigate('Details', { classId: 'starts-busy' })}>open busy</Text>
    </>
  );
}

function Other() {
  return <Text>Other tab</Text>;
}

/**
 * The tabs have no LoaderModal route of their own, so the hook's navigate call is passed up to the
 * root stack. Tabs keep a history, which is the other branch of the hook's search for the route to
 * return to.
 */
function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Busy" component={BusyScreen} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

/**
 * With "tab" the calling screen sits one navigator deeper than the loader; with "stack" the two
 * are siblings in the same stack.
 */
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

function renderWithDetails() {
  render(
    <KitWrapper>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Opener} />
          <Stack.Screen name="Details" component={DetailsScreen} />
          <Stack.Screen name="LoaderModal" component={LoaderModal} options={{ presentation: 'transparentModal', headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitWrapper>,
  );
}

describe('useLoaderModal', () => {
  it.each([
    ['opened idle', 'open', 'c-42'],
    ['opened with an initial true', 'open busy', 'starts-busy'],
  ])('keeps the params of a stack screen %s', async (_case, link, classId) => {
    renderWithDetails();
    await act(async () => fireEvent.press(await screen.findByText(link)));
    // Looked up anew at each use, and with hidden elements included, because the screen under the
    // open loader may count as hidden.
    const details = () => screen.getByTestId('details-toggle', { includeHiddenElements: true });
    await waitFor(() => expect(details()).toHaveTextContent(new RegExp(classId)));
    // The idle screen needs one press to open the loader; the other has opened it already, and a
    // press here would close it.
    if (link === 'open') {
      await act(async () => fireEvent.press(details()));
      await screen.findByTestId('loader-modal');
    } else {
      await screen.findByTestId('loader-modal');
    }
    await act(async () => fireEvent.press(details()));
    await waitFor(() => expect(screen.queryByTestId('loader-modal')).toBeNull());
    // Had the params been lost on the way back, the text would read "idle no class".
    expect(details()).toHaveTextContent(`idle ${classId}`);
  });

  it.each(['tab', 'stack'] as const)(
    'opens the loader while the flag is true and closes it when false, called from a %s screen',
    async (caller) => {
      renderIn(caller);
      await screen.findByText('idle');
      expect(screen.queryByTestId('loader-modal')).toBeNull();

      // The same Text flips the flag both ways, so the second press has to reach it underneath the
      // loader.
      await act(async () => fireEvent.press(screen.getByTestId('toggle', { includeHiddenElements: true })));
      await screen.findByTestId('loader-modal');

      await act(async () => fireEvent.press(screen.getByTestId('toggle', { includeHiddenElements: true })));
      // The loader leaves only after the effect has run and the navigator has updated, hence the
      // wait.
      await waitFor(() => expect(screen.queryByTestId('loader-modal')).toBeNull());
    },
  );
});
