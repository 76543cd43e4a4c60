/** A place to show on a map or open in the maps app. */
export interface MapPlace {
  /** What the maps app labels the place with. */
  label: string;
  lat?: number;
  lng?: number;
  /** Searched for when the place has no coordinates. */
  address?: string;
}

export function hasCoordinates(place: MapPlace): place is MapPlace & { lat: number; lng: number } {
  return typeof place.lat === 'number' && typeof place.lng === 'number' && Number.isFinite(place.lat) && Number.isFinite(place.lng);
}
