/*
 * Describes the browser as a device, from the build's settings and manifest, with the user agent
 * in place of a model.
 */
import { buildManifest } from '@/config/buildManifest';
import { settings } from '@/config/settings';

import type { DeviceService } from './device';

function appVersion(): string {
  const version = buildManifest()?.version;
  // A missing manifest or a version that is not a string gives 0.0.0.
  return typeof version === 'string' ? version : '0.0.0';
}

export const device: DeviceService = {
  getApplicationId: () => settings.applicationId,
  getDeviceInfo: () => ({
    platform: 'web',
    model: typeof navigator === 'undefined' ? 'browser' : navigator.userAgent,
    appVersion: appVersion(),
  }),
};
