import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { NOT_PERSISTED } from './queryCachePersister';

export interface LatestReply<T> {
  /** The reply of the latest request once it is in, else the last reply received; undefined before any. */
  data: T | undefined;
  /** The latest request is under way. */
  loading: boolean;
  /** The latest request failed (the last reply received stays in `data`). */
  error: Error | null;
}

/**
 * A priced answer asked anew for every key: only the reply to the latest key is ever shown,
 * so a slow earlier reply can never replace a later one. Replies are never kept past the screen.
 */
export function useLatestReply<T>(queryKey: QueryKey, fetch: () => Promise<T>, enabled: boolean): LatestReply<T> {
  const query = useQuery({
    queryKey,
    queryFn: fetch,
    enabled,
    placeholderData: keepPreviousData,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    meta: NOT_PERSISTED,
  });
  const [kept, setKept] = useState<T | undefined>(undefined);
  const fresh = query.isSuccess && !query.isPlaceholderData ? query.data : undefined;
  // A failed request leaves no data of its own: the last reply stays on screen.
  if (fresh !== undefined && fresh !== kept) setKept(fresh);
  return { data: fresh ?? query.data ?? kept, loading: query.isFetching, error: query.error };
}
