/*
 * Mounts a screen as the first route of a real native stack, so navigation calls inside it change
 * actual navigator state. Defaults are resolved first, then the providers are nested around the
 * container, and the caller gets the render result together with the navigation ref and query
 * client. Routes the screen may open are filled either by the caller's components or by text
 * probes.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { AppConfig } from '@/config/appConfig';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import { ReservationsContext, type ReservationsContextValue } from '@/data/contexts/ReservationProvider';
import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import type { Partner } from '@/data/records/studio';
import { KitWrapper } from '@test/kit/renderWithKit';

const Stack = createNativeStackNavigator();

/** Any route the screen under test opens: it shows its name and params as text. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  // Navigating to ClassList with { id: 'c1' } shows `ClassList {"id":"c1"}` under testID
  // route-ClassList; without params the text ends in {}. JSON.stringify drops undefined values and
  // functions, so those params never appear.
  return <Text testID={`route-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Registered in every render unless the caller supplies a component of the same name. A route in
 * neither place is unknown to the stack and cannot be opened.
 */
const PROBED_ROUTES = [
  'BookingDetails',
  'EventDetails',
  'CheckInModal',
  'CheckoutModal',
  'SpotBookingModal',
  'ScheduleFilterModal',
  'EmailSignupInApp',
  'EmailLoginInApp',
  'SelectAppointmentService',
  'ClassList',
];

export const TEST_STUDIO: Partner = {
  id: 'studio-1',
  widgetName: 'northpoint',
  instructorProfile: { currency: 'USD' },
  partnerInstructors: {},
};
export const TEST_MEMBER: User = { id: 'member-1', firstName: 'Maya' };

export interface ScreenContext {
  user?: User | null;
  studio?: Partner | null;
  reservations?: ReservationsContextValue;
  config?: AppConfig;
  /** Params of the host screen. */
  params?: object;
  /** Real screens to register beside the host, by route name. */
  screens?: Record<string, ComponentType<object>>;
}

export type ScreenRender = RenderResult & {
  /**
   * Its current is null until the container has mounted.
   */
  navigation: React.RefObject<NavigationContainerRef<Record<string, object | undefined>> | null>;
  queryClient: QueryClient;
};

/** Renders `ui` as the first screen of a stack, inside the member, studio and reservation contexts. */
export function renderScreen(ui: ReactElement | ComponentType<object>, context: ScreenContext = {}): ScreenRender {
  // An element is wrapped in a component because Stack.Screen takes a component; one passed
  // directly also receives the navigation and route props.
  const Host = typeof ui === 'function' ? ui : () => ui;
  const navigation = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  // Only undefined falls back to the default: an explicit null reaches the context, which `??`
  // would have replaced with TEST_MEMBER. The studio below follows the same rule.
  const user = context.user === undefined ? TEST_MEMBER : context.user;
  const studio = context.studio === undefined ? TEST_STUDIO : context.studio;
  const reservations = context.reservations ?? { userReservations: [], guestReservations: [], reservationMap: {} };
  const screens = context.screens ?? {};
  // A new cache per call keeps results from leaking between tests. Without retries a failing query
  // reports its error at once, and an infinite gcTime sets no cleanup timer. Under renderHome an
  // inner provider shadows this client, so inspect `client` there.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const result = render(
    <QueryClientProvider client={queryClient}>
      <KitWrapper config={context.config}>
        <UserContext.Provider value={user}>
          <InstructorContext.Provider value={studio}>
            <ReservationsContext.Provider value={reservations}>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator>
                  <Stack.Screen name="Host" component={Host as ComponentType<object>} initialParams={context.params} />
                  {Object.entries(screens).map(([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                  {PROBED_ROUTES.filter((name) => !screens[name]).map((name) => (
                    <Stack.Screen key={name} name={name} component={RouteProbe} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </ReservationsContext.Provider>
          </InstructorContext.Provider>
        </UserContext.Provider>
      </KitWrapper>
    </QueryClientProvider>,
  );
  // The added fields sit on the library's own result, whose rerender replaces the whole tree,
  // providers included.
  return Object.assign(result, { navigation, queryClient });
}
