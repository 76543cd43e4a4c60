/*
 * Simulates location permission and position watches. The app registers watchers through the
 * service, and tests drive the running ones by reporting positions or errors through the shared
 * object.
 */
import type { PermissionStatus } from '@/data/utils/permissions';
import type { Coordinates, LocationService, WatchOptions } from '@/platform/location';

interface Watcher {
  options: WatchOptions;
  onPosition: (position: Coordinates) => void;
  onError: (error: unknown) => void;
  stopped: boolean;
}

export const locationFake = {
  status: 'granted' as PermissionStatus,
  /** What a permission request answers (and leaves as the status). */
  requestAnswer: 'granted' as PermissionStatus,
  checkError: null as Error | null,
  requests: 0,
  watchers: [] as Watcher[],
  /** Fails the next watch start. */
  watchError: null as Error | null,
  /** Watches not stopped yet. */
  active(): Watcher[] {
    // Stopped watchers stay in `watchers`, so tests can still see their options.
    return this.watchers.filter((watcher) => !watcher.stopped);
  },
  /** Reports a position to every running watch. */
  moveTo(position: Coordinates) {
    // The filtered list is a copy fixed before the loop, so a watcher stopped by an earlier
    // callback still gets this position.
    this.active().forEach((watcher) => watcher.onPosition(position));
  },
  fail(error: unknown) {
    this.active().forEach((watcher) => watcher.onError(error));
  },
  reset() {
    this.status = 'granted';
    this.requestAnswer = 'granted';
    this.checkError = null;
    this.requests = 0;
    this.watchers = [];
    this.watchError = null;
  },
};

export const location: LocationService = {
  permission: {
    check: async () => {
      // Affects checks only; a request still answers.
      if (locationFake.checkError) throw locationFake.checkError;
      return locationFake.status;
    },
    request: async () => {
      locationFake.requests += 1;
      locationFake.status = locationFake.requestAnswer;
      return locationFake.status;
    },
  },
  watchPosition(options, onPosition, onError) {
    if (locationFake.watchError) {
      // The error arrives before `watchPosition` returns, so the caller has no stop handle yet. No
      // watcher is stored, and the returned `stop` does nothing.
      onError(locationFake.watchError);
      return { stop: () => undefined };
    }
    const watcher: Watcher = { options, onPosition, onError, stopped: false };
    locationFake.watchers.push(watcher);
    return {
      stop: () => {
        watcher.stopped = true;
      },
    };
  },
};
