/*
 * Turns on verbose logging before initialising push, then enables location sharing.
 */
import { push } from '@/platform/push';

export function setupOneSignal(appId = ''): void {
  push.setVerboseLogging();
  push.initialize(appId);
  push.setLocationShared(true);
}
