import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiCalls } from '../callSet/apiCalls';
import { NOT_PERSISTED } from '../queryCachePersister';
import type { FeedFmSettings } from '../records/payloads';
import { useApi } from '../useApi';

// Not persisted: the settings hold the music account's secret, kept in memory only.

export const FEED_FM_SETTINGS_QUERY_KEY = 'feedFmSettings';

export const feedFmKeys = {
  settings: (studioId: string) => [FEED_FM_SETTINGS_QUERY_KEY, studioId] as const,
};

export function feedFmSettingsQueryOptions(api: ApiCalls, studioId: string) {
  return queryOptions<FeedFmSettings>({
    queryKey: feedFmKeys.settings(studioId),
    queryFn: () => api.getFeedFmSettings(studioId),
    meta: NOT_PERSISTED,
  });
}

/** The studio's background-music account; asked only while the studio has the feature on. */
export function useFeedFmSettingsQuery(studioId: string, enabled: boolean) {
  const api = useApi();
  return useQuery({ ...feedFmSettingsQueryOptions(api, studioId), enabled });
}
