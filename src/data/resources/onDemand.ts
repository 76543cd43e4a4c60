import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { crashReporter } from '@/platform/crashReporter';

import { apiRequest } from '../api';
import type { ApiCalls } from '../callSet/apiCalls';
import { PROGRAMS_QUERY_KEY, USER_ACCESSIBLE_PROGRAMS_QUERY_KEY } from '../queries/queryKeys';
import { NOT_PERSISTED } from '../queryCachePersister';
import type { ProgramInfo, Video } from '../records/onDemand';
import type { Purchase } from '../records/purchase';
import { useApi } from '../useApi';
import { fetchVideoSource, type VideoSource } from '../videoSource';

// Persistence: the library, its filters and the program sections stay persisted (catalogue only).
// Not persisted, since access to paid content follows the server's latest answer: the programs the
// member may open ("hasAccess"), a video's details (its booking and purchases) and the checkout's
// answer whether the video is unlocked.

export const onDemandKeys = {
  library: (studioId: string | undefined) => ['getVod', studioId] as const,
  program: (studioId: string | undefined, programId: string) => ['getVod', studioId, programId] as const,
  videoFilters: (studioId: string | undefined) => ['getVideoFilters', studioId] as const,
  accessiblePrograms: (studioId: string | undefined, memberId: string | undefined) =>
    [USER_ACCESSIBLE_PROGRAMS_QUERY_KEY, studioId, memberId] as const,
  /** Keyed by the member too: after a sign-in on the page the purchases and booking are asked again. */
  classDetails: (studioId: string | undefined, classId: string, memberId: string | undefined) =>
    ['classDetails', studioId ?? '', classId, memberId ?? ''] as const,
  classAccess: (classId: string, widgetName: string | undefined, memberId: string | undefined) =>
    ['useClass', classId, widgetName ?? '', memberId ?? ''] as const,
};

export function libraryQueryOptions(api: ApiCalls, studioId: string | undefined) {
  return queryOptions({
    queryKey: onDemandKeys.library(studioId),
    queryFn: () => api.getVod(studioId ?? ''),
    enabled: Boolean(studioId),
  });
}

/** The studio's on-demand library; the filter sheet shares it through the cache. */
export function useLibrary(studioId: string | undefined) {
  const api = useApi();
  return useQuery(libraryQueryOptions(api, studioId));
}

/** The library sections of one program. */
export function useProgramLibrary(studioId: string | undefined, programId: string) {
  const api = useApi();
  return useQuery({
    queryKey: onDemandKeys.program(studioId, programId),
    queryFn: () => api.getVod(studioId ?? '', programId),
    enabled: Boolean(studioId && programId),
  });
}

export function useVideoFilters(studioId: string | undefined) {
  const api = useApi();
  return useQuery({
    queryKey: onDemandKeys.videoFilters(studioId),
    queryFn: () => api.getVideoFilters(studioId ?? ''),
    enabled: Boolean(studioId),
  });
}

/** The studio's programs with whether the member may open each. */
export function useAccessiblePrograms(studioId: string | undefined, memberId: string | undefined) {
  return useQuery({
    queryKey: onDemandKeys.accessiblePrograms(studioId, memberId),
    enabled: Boolean(studioId),
    queryFn: () =>
      apiRequest<{ programs?: ProgramInfo[] }>({
        path: `appService/accessiblePrograms?partnerId=${encodeURIComponent(studioId ?? '')}`,
        api: 'baseApi',
      }),
    meta: NOT_PERSISTED,
  });
}

/** Asks every program list again (every key beginning with either programs key). */
export function useRefreshPrograms() {
  const client = useQueryClient();
  return () =>
    client.invalidateQueries({
      predicate: (query) => [USER_ACCESSIBLE_PROGRAMS_QUERY_KEY, PROGRAMS_QUERY_KEY].includes(String(query.queryKey[0])),
    });
}

export interface ClassDetailsReply {
  class?: Video;
  reservation?: unknown;
  purchases?: Purchase[];
}

/** A video's details with the member's booking and purchases of it; a failure is a console warning. */
export function useClassDetails(studioId: string | undefined, classId: string, memberId: string | undefined) {
  return useQuery({
    queryKey: onDemandKeys.classDetails(studioId, classId, memberId),
    enabled: Boolean(studioId),
    retry: false,
    meta: NOT_PERSISTED,
    queryFn: async () => {
      try {
        return await apiRequest<ClassDetailsReply>({
          path: `appService/classDetails?partnerId=${encodeURIComponent(studioId ?? '')}&classId=${encodeURIComponent(classId)}`,
          api: 'baseApi',
        });
      } catch (error) {
        console.warn('classDetails', error);
        throw error;
      }
    },
  });
}

/** The checkout's view of a video; the page reads `unlockVideo` and `class` only. */
export interface ClassCheckoutReply {
  class?: Video;
  unlockVideo?: boolean;
  [serverField: string]: unknown;
}

/**
 * Asks the checkout whether the member already has the video. `memberId` is part of the key so a
 * sign-in on the page asks again, rather than keeping the signed-out answer.
 */
export function useClass(classId: string, skip = true, widgetName?: string, memberId?: string) {
  const query = useQuery({
    queryKey: onDemandKeys.classAccess(classId, widgetName, memberId),
    enabled: !skip && classId !== '',
    retry: false,
    meta: NOT_PERSISTED,
    queryFn: async () => {
      try {
        const params = new URLSearchParams({ classId, widgetName: widgetName ?? '' });
        return await apiRequest<ClassCheckoutReply>({ path: `app/checkout?${params.toString()}`, api: 'baseApi' });
      } catch (error) {
        crashReporter.notify(new Error(`useClass ${error instanceof Error ? error.message : String(error)}`));
        throw error;
      }
    },
  });
  return { response: query.data, class: query.data?.class, loading: !skip && query.isPending };
}

/** The address of an unlocked video or program resource; the server gives it only to a member who may watch. */
export function getVideoAddress(classId: string): Promise<VideoSource | null> {
  return fetchVideoSource(classId);
}

/** Counts one view of a video. */
export function trackVideoView(classId: string): Promise<unknown> {
  return apiRequest({ path: 'appService/trackVideoView', method: 'POST', body: { classId }, api: 'baseApi' });
}
