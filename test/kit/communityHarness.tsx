/*
 * Renders a screen inside the providers and navigator it needs, with stub screens at the places it
 * may navigate to. A stub prints the params it received, so a test checks a navigation by finding
 * the stub's testID and reading its text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppConfig } from '@/config/appConfig';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import type { Partner } from '@/data/records/studio';
import { KitWrapper } from '@test/kit/renderWithKit';

const Stack = createNativeStackNavigator();

/** Where a community screen sent the member: the route name and its params. */
function Landed({ route }: { route: { name: string; params?: object } }) {
  // Missing params print as `{}`. JSON leaves out undefined values and functions, so those don't
  // show in the text.
  return <Text testID={`landed-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The entry equal to `screenName` is left out of the stack, since a navigator refuses two screens
 * of one name: with 'PostDetails' under test, the other seven remain.
 */
const LANDING_ROUTES = [
  'Tabs',
  'PostDetails',
  'MediaView',
  'Pricing',
  'AddCommunityPostModal',
  'PushNotificationPermissionModal',
  'EmailSignupInApp',
  'EmailLoginInApp',
];

export interface CommunityHarnessOptions {
  /**
   * Null is passed on as no user; only leaving it undefined brings in the default member.
   */
  user?: User | null;
  studioId?: string;
  initialParams?: object;
  /** Names of landing routes that the tested screen stands in for. */
  screenName?: string;
  config?: AppConfig;
}

/** A community screen as the first screen of a stack, with the member, the studio and a fresh query cache. */
export function renderCommunity(
  Screen: ComponentType<object>,
  {
    user = { id: 'member-1', firstName: 'Maya' },
    studioId = 'studio-1',
    initialParams,
    screenName = 'Host',
    config,
  }: CommunityHarnessOptions = {},
) {
  // Without retries a failing query reports its error after the first attempt. An infinite
  // `gcTime` keeps unused entries and starts no collection timer that could outlive the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const result = render(
    <KitWrapper config={config}>
      <QueryClientProvider client={client}>
        <InstructorContext.Provider value={{ id: studioId } as Partner}>
          <UserContext.Provider value={user}>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name={screenName} component={Screen} initialParams={initialParams} />
                {LANDING_ROUTES.filter((name) => name !== screenName).map((name) => (
                  <Stack.Screen key={name} name={name} component={Landed} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </UserContext.Provider>
        </InstructorContext.Provider>
      </QueryClientProvider>
    </KitWrapper>,
  );
  // The client comes along so a test can read or change the cache the screen is using.
  return { ...result, client };
}
