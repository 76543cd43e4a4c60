import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPlace {
  /** What the maps app labels the place with. */
  label: string;
  lat?: number;
  lng?: number;
  /** Searched for when the place has no coordinates. */
  address?: string;
}

export interface StaticMapProps {
  place: MapPlace;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface MapsService {
  /** The address that opens the device's maps at the place. */
  mapsLink(place: MapPlace): string;
  /** A non-interactive map centred on the place with one marker. */
  StaticMap: ComponentType<StaticMapProps>;
}

export function hasCoordinates(place: MapPlace): place is MapPlace & { lat: number; lng: number } {
  return typeof place.lat === 'number' && typeof place.lng === 'number' && Number.isFinite(place.lat) && Number.isFinite(place.lng);
}

function NoMap(): null {
  return null;
}

export const maps: MapsService = {
  mapsLink: () => '',
  StaticMap: NoMap,
};
