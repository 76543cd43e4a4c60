/*
 * Reports the foreground permission and the device's position through Expo. The watch starts
 * asynchronously while the caller gets its stop handle at once, so both sides share a stopped flag
 * and the subscription.
 */
import * as Location from 'expo-location';

import type { PermissionStatus, RuntimePermission } from '@/data/utils/permissions';

import type { LocationService } from './location';

function toStatus(response: Location.LocationPermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  // Denied means the system may still show its question again; blocked means asking again shows
  // nothing.
  return response.canAskAgain ? 'denied' : 'blocked';
}

// Foreground permission: fine location on Android, when-in-use on iOS.
const permission: RuntimePermission = {
  check: async () => toStatus(await Location.getForegroundPermissionsAsync()),
  request: async () => toStatus(await Location.requestForegroundPermissionsAsync()),
};

export const location: LocationService = {
  permission,
  watchPosition(options, onPosition, onError) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      {
        accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        timeInterval: options.intervalMs,
        distanceInterval: options.distanceFilterMeters,
      },
      (update) => onPosition({ latitude: update.coords.latitude, longitude: update.coords.longitude }),
      (reason) => onError(new Error(reason)),
    ).then((started) => {
      // When stop ran before the start finished, there was no subscription to remove yet. It is
      // removed here instead, otherwise the updates would go on with nobody able to end them.
      if (stopped) started.remove();
      else subscription = started;
    }, onError);
    return {
      stop() {
        stopped = true;
        subscription?.remove();
        subscription = null;
      },
    };
  },
};
