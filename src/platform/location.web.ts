/*
 * Answers the permission question and watches the position through the browser's Geolocation API.
 * Without that API the permission is unavailable, and a watch reports an error and returns a stop
 * that does nothing. Each watch remembers the last position it reported in order to filter small
 * movements.
 */
import { calculateDistance } from '@/data/utils/calculateDistance';
import type { PermissionStatus, RuntimePermission } from '@/data/utils/permissions';

import type { Coordinates, LocationService } from './location';

const PERMISSION_DENIED = 1;
const REQUEST_TIMEOUT_MS = 10_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function queryState(): Promise<PermissionStatus> {
  if (!geolocation()) return 'unavailable';
  // Without the Permissions API the state is undefined and the answer is denied. A state of prompt
  // gives denied as well, so this answer does not prove that the user refused.
  const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  return state === 'granted' ? 'granted' : 'denied';
}

// Browsers ask for the permission on the first position request.
function requestState(): Promise<PermissionStatus> {
  const api = geolocation();
  if (!api) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    // Only the outcome matters here, not the place, so a cached position of any age will do. A fix
    // that takes over 10 seconds ends in a timeout error, which still counts as granted.
    api.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal means no permission; a slow or missing fix does not.
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: REQUEST_TIMEOUT_MS, maximumAge: Infinity },
    );
  });
}

const permission: RuntimePermission = { check: queryState, request: requestState };

export const location: LocationService = {
  permission,
  watchPosition(options, onPosition, onError) {
    const api = geolocation();
    if (!api) {
      onError(new Error('This browser cannot report its position.'));
      return { stop: () => undefined };
    }
    // The browser has no distance filter: drop updates that moved less than it.
    let last: Coordinates | null = null;
    const id = api.watchPosition(
      (update) => {
        const position = { latitude: update.coords.latitude, longitude: update.coords.longitude };
        // The distance is taken from the last reported position, not the last update, so small
        // steps add up: with a filter of 10, straight steps of 4 are dropped at 4 and 8 and
        // reported at 12. The first update has nothing to compare with and is reported.
        if (last && calculateDistance(last, position) < options.distanceFilterMeters) return;
        last = position;
        onPosition(position);
      },
      (error) => onError({ code: error.code, message: error.message }),
      { enableHighAccuracy: options.highAccuracy, maximumAge: options.intervalMs },
    );
    return { stop: () => api.clearWatch(id) };
  },
};
