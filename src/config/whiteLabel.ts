import { device } from '@/platform/device';

// Studios whose white-label id has hyphens, which an application id cannot carry.
export const WHITE_LABEL_ID_EXCEPTIONS: Readonly<Record<string, string>> = {
  harborlight: 'harbor-light',
  stillwateryoga: 'still-water-yoga',
  redoakpilates: 'red-oak-pilates',
  northshorecycle: 'north-shore-cycle',
};

// Studios whose iOS bundle id does not follow the usual "com.orvela." form, keyed by the
// white-label id itself (what getBundleId is asked with), not by the application id's last part.
export const bundleIdMap: Readonly<Record<string, string>> = {
  'harbor-light': 'co.orvela.harbor-light',
  'still-water-yoga': 'co.orvela.still-water-yoga',
  'red-oak-pilates': 'co.orvela.red-oak-pilates',
};

/** The last dot-separated part of the application id names the studio. */
export function whiteLabelIdFrom(applicationId: string, exceptions: Readonly<Record<string, string>> = WHITE_LABEL_ID_EXCEPTIONS): string {
  const parts = applicationId.split('.');
  // split always yields at least one part.
  const last = parts[parts.length - 1]!;
  return exceptions[last] ?? last;
}

export function getBundleId(whiteLabelId: string, ios = false): string {
  if (ios && Object.prototype.hasOwnProperty.call(bundleIdMap, whiteLabelId)) return bundleIdMap[whiteLabelId]!;
  return `com.orvela.${whiteLabelId}`;
}

export const WHITE_LABEL_ID = whiteLabelIdFrom(device.getApplicationId());
