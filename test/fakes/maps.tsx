/*
 * Renders a map as pressable text and records each place a link is made for.
 */
import { Text, TouchableOpacity } from 'react-native';

import type { MapPlace, MapsService, StaticMapProps } from '@/platform/maps';

export const mapsFake = {
  linked: [] as MapPlace[],
  reset() {
    this.linked = [];
  },
};

function StaticMap({ place, onPress }: StaticMapProps) {
  return (
    <TouchableOpacity onPress={onPress} testID="static-map" accessibilityLabel={`Open ${place.label} in maps`}>
      <Text>{`map of ${place.label}`}</Text>
    </TouchableOpacity>
  );
}

export const maps: MapsService = {
  mapsLink: (place) => {
    mapsFake.linked.push(place);
    // Missing coordinates stay blank, so a place labelled `Studio` gives `maps-fake:Studio@,`,
    // while a latitude of 0 is kept.
    return `maps-fake:${place.label}@${place.lat ?? ''},${place.lng ?? ''}`;
  },
  StaticMap,
};
