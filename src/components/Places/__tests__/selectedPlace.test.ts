/*
 * Pins how place details become an address record. Small component fixtures are combined per case
 * and passed through a details builder with a fixed address and location, so the differences
 * between results come from the components and the maps origin. The cases cover the full record,
 * partly filled street and city lines, and details without components.
 */
import { toSelectedPlace, type PlaceAddressComponent, type PlaceDetails } from '@/components/Places/selectedPlace';

/**
 * The short name equals the long one unless given, so only the route, state and country can show
 * which of the two a field uses.
 */
const part = (long_name: string, types: string[], short_name = long_name): PlaceAddressComponent => ({ long_name, short_name, types });
const NUMBER = part('120', ['street_number']);
/**
 * The expected line1 reads 'Harbor Street', so the street takes the long name, while state and
 * country take the short 'ME' and 'US'.
 */
const ROUTE = part('Harbor Street', ['route'], 'Harbor St');
const CITY = part('Portland', ['locality', 'political']);
const STATE = part('Maine', ['administrative_area_level_1', 'political'], 'ME');
const COUNTRY = part('United States', ['country', 'political'], 'US');
const ZIP = part('04101', ['postal_code']);

/**
 * Called without an argument it leaves address_components undefined, which is a different case
 * from an empty list.
 */
function details(components?: PlaceAddressComponent[]): PlaceDetails {
  return { formatted_address: 'Somewhere', geometry: { location: { lat: 43.6561, lng: -70.25 } }, address_components: components };
}

describe('toSelectedPlace', () => {
  it('builds the full record, keys in order, with line2 always empty', () => {
    const place = toSelectedPlace(details([NUMBER, ROUTE, CITY, STATE, COUNTRY, ZIP]), 'https://maps.example');
    expect(place).toEqual({
      address: 'Somewhere',
      contentLink: 'https://maps.example/maps/place/43.6561,-70.25',
      lat: 43.6561,
      lng: -70.25,
      cityState: 'Portland, ME',
      city: 'Portland',
      country: 'US',
      line1: '120 Harbor Street',
      line2: '',
      postal_code: '04101',
      state: 'ME',
    });
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(place)).toEqual([
      'address',
      'contentLink',
      'lat',
      'lng',
      'cityState',
      'city',
      'country',
      'line1',
      'line2',
      'postal_code',
      'state',
    ]);
  });

  // The space belongs to the number, not to the join: a number alone gives '120 ' with the space
  // kept, and a route alone starts without one.
  it.each([
    ['a number and a route', [NUMBER, ROUTE], '120 Harbor Street'],
    ['a route only', [ROUTE], 'Harbor Street'],
    ['a number only', [NUMBER], '120 '],
  ])('line1 from %s', (_case, components, line1) => {
    expect(toSelectedPlace(details(components), 'https://m').line1).toBe(line1);
  });

  // The comma and space come with the locality in the same way, so a city alone ends in ', ' and a
  // state alone stands bare.
  it.each([
    ['a locality and a state', [CITY, STATE], 'Portland, ME'],
    ['no state', [CITY], 'Portland, '],
    ['no locality', [STATE], 'ME'],
  ])('cityState with %s', (_case, components, cityState) => {
    expect(toSelectedPlace(details(components), 'https://m').cityState).toBe(cityState);
  });

  it('holds only the address, link and location when the details carry no address components', () => {
    // The city, street and postal fields are left out here, not filled with empty texts.
    expect(toSelectedPlace(details(), 'https://m')).toEqual({
      address: 'Somewhere',
      contentLink: 'https://m/maps/place/43.6561,-70.25',
      lat: 43.6561,
      lng: -70.25,
    });
  });
});
