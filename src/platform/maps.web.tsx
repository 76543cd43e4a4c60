import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { settings } from '@/config/settings';

import { hasCoordinates, type MapPlace } from './mapPlace';
import type { MapsService, StaticMapProps } from './maps';

// No map tiles in the browser form (the demo reaches loopback only): a box with the place and a
// pin that opens a map search under the web maps origin.
function mapsLink(place: MapPlace): string {
  const query = hasCoordinates(place) ? `${place.lat},${place.lng}` : (place.address ?? place.label);
  return `${settings.webMapsUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

function StaticMap({ place, onPress, style }: StaticMapProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      role="button"
      accessibilityLabel={`Open ${place.label} in maps`}
      style={[styles.box, style]}
      testID="static-map"
    >
      <View style={styles.pin}>
        <Ionicons name="location" size={34} color="#D93025" />
      </View>
      <Text style={styles.label}>{place.label}</Text>
      {place.address ? <Text style={styles.address}>{place.address}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { height: 160, borderRadius: 8, backgroundColor: '#E8EEF2', alignItems: 'center', justifyContent: 'center', padding: 12 },
  pin: { marginBottom: 6 },
  label: { fontSize: 15, fontWeight: 'bold', color: '#222' },
  address: { fontSize: 13, color: '#444', marginTop: 2, textAlign: 'center' },
});

export const maps: MapsService = { mapsLink, StaticMap };
