import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapPlace } from './mapPlace';

export type { MapPlace } from './mapPlace';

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

function NoMap(): null {
  return null;
}

export const maps: MapsService = {
  mapsLink: () => '',
  StaticMap: NoMap,
};
