import { BehaviorSubject } from 'rxjs';

import type { ChannelPermissions } from '@/data/records/bulletinBoard';
import { useObservableValue } from '@/data/useObservableValue';

/** The latest permissions answer of the Community page, for the feed and the composers; never reset. */
export const channelPermissionsSubject$ = new BehaviorSubject<ChannelPermissions>({});

/** The held permissions, followed while the caller is mounted. */
export function useChannelPermissions(): ChannelPermissions {
  return useObservableValue(channelPermissionsSubject$);
}
