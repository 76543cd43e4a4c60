import { useQuery } from '@tanstack/react-query';

import { NOT_PERSISTED } from './queryCachePersister';
import type { FeedFmSettings } from './records/payloads';
import { useApi } from './useApi';

export const FEED_FM_SETTINGS_QUERY_KEY = 'feedFmSettings';

/** The studio's background-music account; asked only while the studio has the feature on. */
export function useFeedFmSettingsQuery(studioId: string, enabled: boolean) {
  const { getFeedFmSettings } = useApi();
  return useQuery<FeedFmSettings>({
    queryKey: [FEED_FM_SETTINGS_QUERY_KEY, studioId],
    queryFn: () => getFeedFmSettings(studioId),
    enabled,
    // It holds the account's secret: kept in memory, never in the persisted cache.
    meta: NOT_PERSISTED,
  });
}
