import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, ReactElement } from 'react';

import { renderScreen, type ScreenContext } from '@test/kit/renderScreen';
import { probes } from '@test/kit/routeProbes';

export const HOME_ROUTES = [
  'ClassList',
  'Collection',
  'ClassDetails',
  'MilestoneModal',
  'Reservations',
  'UpcomingReservations',
  'Pricing',
  'Account',
  'Tabs',
  'Community',
];

/** A fresh one-off cache per test, failing at once like the app's home query. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity, refetchOnMount: 'always' } },
  });
}

/** Renders a Home piece inside the query cache and a stack with probes for the screens it opens. */
export function renderHome(ui: ReactElement, context: ScreenContext & { client?: QueryClient } = {}) {
  const client = context.client ?? testQueryClient();
  const Host = () => <QueryClientProvider client={client}>{ui}</QueryClientProvider>;
  const result = renderScreen(Host as ComponentType<object>, { ...context, screens: { ...probes(...HOME_ROUTES), ...context.screens } });
  return Object.assign(result, { client });
}
