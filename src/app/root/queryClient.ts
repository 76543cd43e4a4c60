import { QueryClient } from '@tanstack/react-query';

export const QUERY_CACHE_TIME_MS = 6 * 60 * 60 * 1000;

// One-off reads: kept 6 hours, never stale by themselves, fetched anew whenever a screen mounts.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      refetchOnWindowFocus: false,
      refetchIntervalInBackground: false,
      refetchOnMount: 'always',
      gcTime: QUERY_CACHE_TIME_MS,
      staleTime: Infinity,
    },
  },
});
