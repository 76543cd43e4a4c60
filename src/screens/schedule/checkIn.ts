/*
 * Works out the places where a member can check in and whether a position is close enough to one.
 * buildFences picks the source, and whichever it uses, the fences come from one helper and share
 * one radius. fenceInRange then compares a position with that list. A place without usable
 * coordinates is skipped in a list, but a single class without them is an error.
 */
import { TEST_CHECK_IN_GEOFENCE } from '@/config/serviceSettings';
import type { ClassInfo } from '@/data/records/classInfo';
import type { CheckInPlace } from '@/data/records/payloads';
import { loadCheckInPlaces } from '@/data/resources/checkIn';
import { calculateDistance, type GeoPoint } from '@/data/utils/calculateDistance';

export { calculateDistance };

/**
 * Used both as the radius written into each fence and as the limit in fenceInRange, so the two
 * stay equal.
 */
export const CHECK_IN_RADIUS_METERS = 1000;
export const CHECK_IN_WATCH = { intervalMs: 5000, highAccuracy: true, distanceFilterMeters: 100 } as const;
/** How long "Success!" shows before the screen leaves. */
export const CHECK_IN_LEAVE_DELAY_MS = 800;

export const CHECKED_IN_MESSAGES: readonly string[] = ['Reservation checked in', 'Reservation already checked in'];

export interface CheckInGeofence extends GeoPoint {
  identifier: string;
  radius: number;
  notifyOnEntry: true;
}

const NO_LOCATION = "couldn't find studio location";

function fence(identifier: string, latitude: number, longitude: number): CheckInGeofence {
  return { identifier, radius: CHECK_IN_RADIUS_METERS, latitude, longitude, notifyOnEntry: true };
}

/**
 * Zero is a valid coordinate, so callers must use this check rather than truthiness; NaN,
 * infinities and numeric strings are refused.
 */
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Each place with both coordinates becomes a fence; an empty list gives none. */
export function fencesFromPlaces(places: readonly CheckInPlace[]): CheckInGeofence[] {
  if (places.length === 0) return [];
  const fences = places.flatMap((place) => {
    const { lat, lng } = place.address ?? {};
    return isCoordinate(lat) && isCoordinate(lng) ? [fence(place.id, lat, lng)] : [];
  });
  // Reached only when places were given but none had both coordinates; an empty list has already
  // returned.
  if (fences.length === 0) throw new Error(NO_LOCATION);
  return fences;
}

export function fenceOfClass(classInfo: Pick<ClassInfo, 'id' | 'location'>): CheckInGeofence {
  const { lat, lng } = classInfo.location ?? {};
  if (!isCoordinate(lat) || !isCoordinate(lng)) throw new Error(NO_LOCATION);
  return fence(classInfo.id, lat, lng);
}

export interface FenceSources {
  isTestBuild: boolean;
  studioId: string | undefined;
  classInfo: Pick<ClassInfo, 'id' | 'location'> | undefined;
  loadPlaces?: (studioId: string) => Promise<unknown>;
}

/** The places to watch: the test build's one fence, the class's place, or the studio's places in server order. */
export async function buildFences({
  isTestBuild,
  studioId,
  classInfo,
  loadPlaces = loadCheckInPlaces,
}: FenceSources): Promise<CheckInGeofence[]> {
  // The order sets the priority: a test build ignores the class and studio, and a class ignores
  // the studio's places. Neither of these two cases calls loadPlaces.
  if (isTestBuild) return [fence(TEST_CHECK_IN_GEOFENCE.identifier, TEST_CHECK_IN_GEOFENCE.latitude, TEST_CHECK_IN_GEOFENCE.longitude)];
  if (classInfo) return [fenceOfClass(classInfo)];
  if (!studioId) return [];
  const answer = await loadPlaces(studioId);
  if (!Array.isArray(answer)) throw new Error('The check-in places could not be read.');
  return fencesFromPlaces(
    answer.filter((place): place is CheckInPlace => typeof place === 'object' && place !== null && typeof place.id === 'string'),
  );
}

/** The first fence, in list order, within reach of the position (the boundary counts). */
export function fenceInRange(fences: readonly CheckInGeofence[], position: GeoPoint): CheckInGeofence | undefined {
  // Takes the first match, not the nearest: with fences 900 m and 200 m away in that order, the
  // 900 m one is returned.
  return fences.find((item) => calculateDistance(item, position) <= CHECK_IN_RADIUS_METERS);
}
