/*
 * Mounts the resource hooks together over a stubbed API, waits until their queries succeed, then
 * dehydrates the query cache with the app's own persistence predicate. The result is compared with
 * a table that states, per query key, whether the answer may reach device storage. A new read
 * needs both a call in useEveryRead and a row in PERSISTENCE; adding just one of them makes the
 * comparison fail.
 */
import { dehydrate, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { InstructorContext } from '../../contexts/InstructorContext';
import { shouldPersistQuery } from '../../queryCachePersister';
import { useCommunicationSettingsQuery, useOrdersQuery, usePurchasesQuery, useReferralsQuery } from '../account';
import { useAppointmentInstructors, useAppointmentServices } from '../appointments';
import { useFeedFmSettingsQuery } from '../feedFm';
import { useHomePageQuery } from '../homePage';
import { usePriceList } from '../offerings';
import { useAccessiblePrograms, useClass, useClassDetails, useLibrary, useProgramLibrary, useVideoFilters } from '../onDemand';
import { useEvents, useWeekClasses, useWidgetSpots } from '../schedule';
import { useOrder, useProducts, useProductTypes } from '../shop';
import { useStudioProfile } from '../studioProfile';

// Jest hoists this call above the imports, so the hooks load the stub instead of the real module.
// Paths under widget/appointments/ answer with an empty list, and other paths with an object that
// echoes the path.
jest.mock('../../api', () => ({
  apiRequest: jest.fn(async ({ path }: { path: string }) => (path.startsWith('widget/appointments/') ? [] : { reply: path })),
  getUserData: jest.fn(async () => ({ id: 'studio-1' })),
}));

const STUDIO = 'studio-1';
const MEMBER = 'member-1';

/** Every read of the resource modules, once, as the screens call them. */
function useEveryRead() {
  // The arguments must leave each query enabled: a disabled one stays pending, and the wait for
  // success in the test would time out.
  useHomePageQuery(STUDIO, MEMBER, () => []);
  useLibrary(STUDIO);
  useProgramLibrary(STUDIO, 'program-1');
  useVideoFilters(STUDIO);
  useReferralsQuery(STUDIO, MEMBER, true);
  useOrdersQuery(STUDIO);
  useCommunicationSettingsQuery(STUDIO, MEMBER);
  useWeekClasses(STUDIO, new Date(2030, 0, 7), [1, 2]);
  useEvents(STUDIO);
  useWidgetSpots('class-1');
  useProducts(STUDIO, true);
  useProductTypes(STUDIO);
  useOrder('order-1');
  useStudioProfile(STUDIO);
  useAccessiblePrograms(STUDIO, MEMBER);
  useClassDetails(STUDIO, 'video-1', MEMBER);
  useClass('video-1', false, 'northpoint', MEMBER);
  usePurchasesQuery(STUDIO, MEMBER);
  usePriceList(STUDIO);
  useFeedFmSettingsQuery(STUDIO, true);
  useAppointmentServices(STUDIO);
  useAppointmentInstructors(STUDIO, 'service-1');
}

// The first element of each query key, and whether its answer may reach device storage.
const PERSISTENCE: [string, boolean][] = [
  ['homepage', true],
  ['getVod', true],
  ['getVideoFilters', true],
  ['getReferrals', true],
  ['getOrders', true],
  ['communicationSettings', true],
  ['getClasses', true],
  ['getEvents', true],
  ['getWidgetSpots', true],
  ['getProductsByPartner', true],
  ['getProductTypesByPartner', true],
  ['getOrder', true],
  ['getUserData', true],
  // Access to paid content, prices, purchases and credits follow the server's latest answer.
  ['userAccessiblePrograms', false],
  ['classDetails', false],
  ['useClass', false],
  ['getPurchases', false],
  ['getOfferings', false],
  ['appointmentServices', false],
  ['appointmentInstructors', false],
  // A secret.
  ['feedFmSettings', false],
];

describe('the persisted query cache', () => {
  it('keeps catalogue reads and leaves out every answer about access, prices, purchases and secrets', async () => {
    // This default covers only queries that set no retry of their own; purchases and orders, for
    // instance, ask for one retry in their options.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <InstructorContext.Provider value={{ id: STUDIO }}>{children}</InstructorContext.Provider>
      </QueryClientProvider>
    );
    renderHook(useEveryRead, { wrapper });
    const queries = () => client.getQueryCache().getAll();
    // Reads the cache again on each attempt, so the expected list of "success" grows with the
    // queries present.
    await waitFor(() => expect(queries().map((query) => query.state.status)).toEqual(queries().map(() => 'success')));

    // Passing a predicate replaces the library's default test, which keeps successful queries.
    // Hashes identify the kept queries because two different ones can share the same first key
    // element.
    const persisted = new Set(dehydrate(client, { shouldDehydrateQuery: shouldPersistQuery }).queries.map((query) => query.queryHash));
    const seen = queries().map((query): [string, boolean] => [String(query.queryKey[0]), persisted.has(query.queryHash)]);
    // Sorting both sides makes the order of hook calls irrelevant. Equal keys fall back to the
    // flag, false before true: Number(false) - Number(true) is -1. The 21 table rows plus the
    // extra "getVod" give 22 pairs, one for each hook call.
    const byKey = (a: [string, boolean], b: [string, boolean]) => a[0].localeCompare(b[0]) || Number(a[1]) - Number(b[1]);
    // Both library reads start with "getVod".
    expect(seen.sort(byKey)).toEqual([...PERSISTENCE, ['getVod', true] as [string, boolean]].sort(byKey));
  });
});
