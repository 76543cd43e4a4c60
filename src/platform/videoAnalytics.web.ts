import mux from 'mux-embed';

import { settings } from '@/config/settings';

import type { VideoAnalyticsService } from './videoAnalytics';
import { analyticsOn } from './videoAnalyticsOptions';

/** The beacons' address: the vendor's collector unless a setting names another (the local one in tests and demos). */
export function beaconOptions(): { beaconCollectionDomain?: string } {
  return settings.muxBeaconDomain ? { beaconCollectionDomain: settings.muxBeaconDomain } : {};
}

// The browser's video element, watched by the vendor's monitor.
export const videoAnalytics: VideoAnalyticsService = {
  monitorElement: (element, options) => {
    if (!analyticsOn(options) || typeof HTMLMediaElement === 'undefined' || !(element instanceof HTMLMediaElement)) return null;
    try {
      mux.monitor(element, { debug: options.debug, ...beaconOptions(), data: { ...options.data } });
    } catch {
      // Analytics never stop a video from playing.
      return null;
    }
    return () => {
      try {
        mux.destroyMonitor(element);
      } catch {
        // already gone
      }
    };
  },
  startSession: () => null,
};
