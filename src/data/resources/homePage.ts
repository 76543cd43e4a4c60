import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiCalls } from '../callSet/apiCalls';
import type { HomePageSection } from '../records';
import { useApi } from '../useApi';

// The home page is layout, no entitlement or price: it stays persisted so a later start shows it at once.

export const HOME_PAGE_QUERY_KEY = 'homepage';

export const homePageKeys = {
  all: [HOME_PAGE_QUERY_KEY] as const,
  /** One member's home page at a studio; an anonymous member has no id. */
  member: (studioId: string | undefined, memberId: string | undefined): readonly unknown[] =>
    memberId ? [HOME_PAGE_QUERY_KEY, studioId, memberId] : [HOME_PAGE_QUERY_KEY, studioId],
};

/** The query-cache key of one member's home page at a studio. */
export const homePageQueryKey = homePageKeys.member;

export function homePageQueryOptions(api: ApiCalls, studioId: string | undefined, memberId: string | undefined) {
  return queryOptions({
    queryKey: homePageKeys.member(studioId, memberId),
    queryFn: (): Promise<unknown> => api.getHomePage(studioId ?? ''),
    enabled: Boolean(studioId),
    retry: false,
  });
}

/** The studio's home page for the member, through the query cache (persisted, refetched on mount). */
export function useHomePageQuery(
  studioId: string | undefined,
  memberId: string | undefined,
  select: (reply: unknown) => HomePageSection[],
) {
  const api = useApi();
  return useQuery({ ...homePageQueryOptions(api, studioId, memberId), select });
}
