import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { toSelectedPlace, type PlaceDetails, type SelectedPlace } from '@/components/Places/selectedPlace';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { settings } from '@/config/settings';
import { hexToRgbA } from '@/data/utils/colors';

export interface GooglePlacesAutoCompleteProps {
  placeholder?: string;
  onSelectPlace: (place: SelectedPlace) => void;
}

// Every platform asks the configured places origin (a proxy-free Google origin in studio builds).
const REQUEST_URL = { url: settings.placesApiUrl, useOnPlatform: 'all' as const };

/** An address search with place details; the chosen place is reported as an address record. */
export function GooglePlacesAutoComplete({ placeholder = 'Search for a place...', onSelectPlace }: GooglePlacesAutoCompleteProps) {
  const theme = useAppTheme();
  const query = useMemo(() => ({ key: settings.googleMapsKey, language: 'en' }), []);
  const styles = useMemo(
    () => ({
      // In the row of the horizontal container, flex 1 is the parent's full width.
      container: { marginTop: 10, flex: 1, backgroundColor: 'transparent' },
      textInput: {
        borderWidth: 1,
        borderColor: hexToRgbA(invertColor(themeColor(theme, 'surface')) ?? '', 0.3),
        height: 50,
        fontSize: 16,
        color: themeColor(theme, 'onSurface'),
        backgroundColor: 'transparent',
      },
    }),
    [theme],
  );

  return (
    // A horizontal scroll container lets the suggestion list open inside a vertically scrolling form.
    <ScrollView horizontal keyboardShouldPersistTaps="handled" contentContainerStyle={layout.fullWidth}>
      <GooglePlacesAutocomplete
        placeholder={placeholder}
        query={query}
        fetchDetails
        requestUrl={REQUEST_URL}
        styles={styles}
        textInputProps={{ testID: 'place-search-input', accessibilityLabel: placeholder }}
        onPress={(_data, details) => {
          if (details) onSelectPlace(toSelectedPlace(details as unknown as PlaceDetails, settings.webMapsUrl));
        }}
      />
    </ScrollView>
  );
}

const layout = StyleSheet.create({ fullWidth: { flexGrow: 1, width: '100%' } });
