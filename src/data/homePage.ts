import { useQuery } from '@tanstack/react-query';

import type { HomePageSection } from './records';
import { useApi } from './useApi';

export const HOME_PAGE_QUERY_KEY = 'homepage';

/** The query-cache key of one member's home page at a studio; an anonymous member has no id. */
export function homePageQueryKey(studioId: string | undefined, memberId: string | undefined): readonly unknown[] {
  return memberId ? [HOME_PAGE_QUERY_KEY, studioId, memberId] : [HOME_PAGE_QUERY_KEY, studioId];
}

/** The studio's home page for the member, through the query cache (persisted, refetched on mount). */
export function useHomePageQuery(
  studioId: string | undefined,
  memberId: string | undefined,
  select: (reply: unknown) => HomePageSection[],
) {
  const { getHomePage } = useApi();
  return useQuery({
    queryKey: homePageQueryKey(studioId, memberId),
    queryFn: () => getHomePage(studioId ?? ''),
    enabled: Boolean(studioId),
    select,
    retry: false,
  });
}
