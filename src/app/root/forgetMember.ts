import type { QueryClient } from '@tanstack/react-query';

import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';

/** After a sign-out the device must not receive the previous member's pushes or reports. */
export function forgetMember(cache: QueryClient): void {
  push.logout();
  void crashReporter.setSecondaryUserId(null);
  cache.clear();
}
