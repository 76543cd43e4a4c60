/*
 * Checks the wiring between the places search and the library control it wraps. Both tests find
 * that control in the rendered tree and work on its props: one reads the request settings, the
 * other calls onPress as the library would after a selection. No text is typed.
 */
import { screen } from '@testing-library/react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { GooglePlacesAutoComplete } from '@/components/Places/GooglePlacesAutoComplete';
import { renderWithKit } from '@test/kit/renderWithKit';

describe('GooglePlacesAutoComplete', () => {
  it('asks the configured places origin with the maps key in English and fetches details', () => {
    renderWithKit(<GooglePlacesAutoComplete onSelectPlace={jest.fn()} />);
    const control = screen.UNSAFE_getByType(GooglePlacesAutocomplete);
    // Matches a subset of the props, so styles and input props may change without failing this
    // test.
    expect(control.props).toMatchObject({
      placeholder: 'Search for a place...',
      query: { key: 'sandbox-maps-key', language: 'en' },
      fetchDetails: true,
      requestUrl: { url: 'http://127.0.0.1:8787/places', useOnPlatform: 'all' },
    });
  });

  it('hands the chosen place to onSelectPlace as an address record', () => {
    const onSelectPlace = jest.fn();
    renderWithKit(<GooglePlacesAutoComplete onSelectPlace={onSelectPlace} />);
    const control = screen.UNSAFE_getByType(GooglePlacesAutocomplete);
    // The first argument is ignored by the handler; the record is built from the details alone.
    // These carry no address components, so only address, link and coordinates are expected.
    control.props.onPress({ place_id: 'p' }, { formatted_address: 'Gulf of Maine', geometry: { location: { lat: 43, lng: -68.5 } } });
    expect(onSelectPlace).toHaveBeenCalledWith({
      address: 'Gulf of Maine',
      contentLink: 'https://www.google.com/maps/place/43,-68.5',
      lat: 43,
      lng: -68.5,
    });
  });
});
