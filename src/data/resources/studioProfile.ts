import { useQuery } from '@tanstack/react-query';

import { getUserData } from '../api';
import type { User } from '../records/member';
import type { Partner } from '../records/studio';

// The studio's own profile (its page name for the payment sheet) is no entitlement: persisted.

/** The studio's document under `users`: a member-shaped record with the studio's own fields. */
export type StudioProfile = Partner & User;

export const studioProfileKeys = {
  profile: (studioId: string | undefined) => ['getUserData', studioId] as const,
};

/** The studio's own profile document, or null when it has none. */
export function useStudioProfile(studioId: string | undefined) {
  return useQuery({
    queryKey: studioProfileKeys.profile(studioId),
    queryFn: async () => ((await getUserData(studioId)) ?? null) as StudioProfile | null,
  });
}
