import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';

import type { ChannelPermissions } from '@/data/records/bulletinBoard';

/** The latest permissions answer of the Community page, for the feed and the composers; never reset. */
export const channelPermissionsSubject$ = new BehaviorSubject<ChannelPermissions>({});

/** The held permissions, followed while the caller is mounted. */
export function useChannelPermissions(): ChannelPermissions {
  const [permissions, setPermissions] = useState<ChannelPermissions>(() => channelPermissionsSubject$.getValue());
  useEffect(() => {
    const subscription = channelPermissionsSubject$.subscribe(setPermissions);
    return () => subscription.unsubscribe();
  }, []);
  return permissions;
}
