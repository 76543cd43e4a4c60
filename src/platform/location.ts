import type { RuntimePermission } from '@/data/utils/permissions';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface WatchOptions {
  /** Milliseconds between position updates. */
  intervalMs: number;
  highAccuracy: boolean;
  /** Movements under this many metres report nothing. */
  distanceFilterMeters: number;
}

export interface PositionWatch {
  stop(): void;
}

export interface LocationService {
  /** The location permission while the app is in use (fine location on Android). */
  permission: RuntimePermission;
  /** Starts watching the device's position; `onError` hears watch errors and a failed start. */
  watchPosition(options: WatchOptions, onPosition: (position: Coordinates) => void, onError: (error: unknown) => void): PositionWatch;
}

export const location: LocationService = {
  permission: { check: async () => 'unavailable', request: async () => 'unavailable' },
  watchPosition(_options, _onPosition, onError) {
    onError(new Error('This device cannot report its position.'));
    return { stop: () => undefined };
  },
};
