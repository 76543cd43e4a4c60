import { useEffect } from 'react';

import { newApiRequest } from '@/data/api';
import { isLoggedIn } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import type { Partner } from '@/data/records/studio';
import { crashReporter } from '@/platform/crashReporter';
import { device } from '@/platform/device';
import { updates } from '@/platform/updates';

/** Tells the platform which app version a member runs, once per member and studio. */
export function useDeviceInfoLogging(member: User | null | undefined, studio: Partner | null): void {
  const memberId = isLoggedIn(member) ? member.id : undefined;
  const studioId = studio?.id;

  useEffect(() => {
    if (!memberId || !studioId || !member) return;
    const email = member.email;
    let live = true;
    updates
      .getRunningUpdateMetadata()
      .catch(() => null)
      .then((update) => {
        // Only an over-the-air update is worth reporting: the build's own code is known by its version.
        if (!live || !update) return;
        const info = device.getDeviceInfo();
        return newApiRequest('events', 'POST', {
          type: 'login',
          created: Date.now(),
          clientId: memberId,
          clientEmail: email,
          partnerId: studioId,
          deviceType: info.platform,
          deviceModel: info.model,
          app_version: info.appVersion,
          codepush_version: update.label,
        });
      })
      .catch((error: unknown) => crashReporter.notify(error));
    return () => {
      live = false;
    };
    // Sent again only when the member or the studio changes, not on every member snapshot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memberId, studioId]);
}
