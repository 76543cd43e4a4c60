import { useQuery } from '@tanstack/react-query';

import { apiRequest } from '@/data/api';
import type { Video } from '@/data/records/onDemand';
import { crashReporter } from '@/platform/crashReporter';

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
    queryKey: ['useClass', classId, widgetName ?? '', memberId ?? ''],
    enabled: !skip && classId !== '',
    retry: false,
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
