/**
 * Great-circle distance between two coordinates given in degrees; angles become radians first, and
 * the result is in metres.
 */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two points on the earth's surface, by the haversine formula. */
export function calculateDistance(a: GeoPoint, b: GeoPoint): number {
  const phi1 = toRadians(a.latitude);
  const phi2 = toRadians(b.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = toRadians(b.longitude) - toRadians(a.longitude);
  // Squared sines make the order of the points irrelevant. One degree of latitude alone comes to
  // about 111,195 m.
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return EARTH_RADIUS_KM * c * 1000;
}
