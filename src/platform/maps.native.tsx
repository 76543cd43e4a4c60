/*
 * Builds links that open the device's maps app and draws a small still map with one marker. Both
 * depend on hasCoordinates: without a finite lat and lng the link falls back to a text search,
 * while the map renders nothing at all.
 */
import { Platform, StyleSheet, TouchableOpacity } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { hasCoordinates, type MapPlace } from './mapPlace';
import type { MapsService, StaticMapProps } from './maps';

function mapsLink(place: MapPlace): string {
  const label = encodeURIComponent(place.label);
  if (!hasCoordinates(place))
    return `${Platform.OS === 'ios' ? 'maps:0,0?q=' : 'geo:0,0?q='}${encodeURIComponent(place.address ?? place.label)}`;
  const point = `${place.lat},${place.lng}`;
  return Platform.OS === 'ios' ? `maps:0,0?q=${label}@${point}` : `geo:0,0?q=${point}(${label})`;
}

function StaticMap({ place, onPress, style }: StaticMapProps) {
  if (!hasCoordinates(place)) return null;
  const region = { latitude: place.lat, longitude: place.lng, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
  return (
    <TouchableOpacity onPress={onPress} role="button" accessibilityLabel={`Open ${place.label} in maps`} style={[styles.box, style]}>
      <MapView
        style={StyleSheet.absoluteFill}
        region={region}
        pointerEvents="none"
        scrollEnabled={false}
        rotateEnabled={false}
        zoomEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        showsCompass={false}
        showsMyLocationButton={false}
      >
        <Marker coordinate={{ latitude: place.lat, longitude: place.lng }} title={place.label} />
      </MapView>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ box: { height: 160, borderRadius: 8, overflow: 'hidden' } });

export const maps: MapsService = { mapsLink, StaticMap };
