/**
 * Turns a place details reply into the flat record that the search gives its caller. Address,
 * coordinates and a maps link come straight from the reply's top-level fields. The remaining
 * fields are gathered in one pass over the address components, and a record has either the whole
 * set of them or none.
 */
export interface PlaceAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** The parts of the places service's details reply that the search reads. */
export interface PlaceDetails {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components?: PlaceAddressComponent[];
}

export interface SelectedPlaceAddress {
  cityState: string;
  city: string;
  country: string;
  line1: string;
  line2: string;
  postal_code: string;
  state: string;
}

export type SelectedPlace = {
  address: string;
  contentLink: string;
  lat: number;
  lng: number;
} & Partial<SelectedPlaceAddress>;

/** The record handed to the search's caller, keys in a fixed order. */
export function toSelectedPlace(details: PlaceDetails, webMapsUrl: string): SelectedPlace {
  const { lat, lng } = details.geometry.location;
  const place: SelectedPlace = {
    address: details.formatted_address,
    contentLink: `${webMapsUrl}/maps/place/${lat},${lng}`,
    lat,
    lng,
  };
  const components = details.address_components;
  // Without components the address fields stay absent, so `city` is undefined here, while it is ''
  // when there are components but no locality among them.
  if (!components || components.length === 0) return place;

  let line1 = '';
  let cityState = '';
  let city = '';
  let country = '';
  let postalCode = '';
  let state = '';
  for (const component of components) {
    const types = component.types;
    // The number brings its own trailing space: '12 ' followed by 'Main St' gives '12 Main St'.
    // Parts are appended in the order of the reply, so this relies on the number coming before the
    // route.
    if (types.includes('street_number')) line1 += `${component.long_name} `;
    if (types.includes('route')) line1 += component.long_name;
    if (types.includes('locality')) {
      city = component.long_name;
      cityState += `${component.long_name}, `;
    }
    if (types.includes('postal_code')) postalCode = component.long_name;
    if (types.includes('administrative_area_level_1')) {
      state = component.short_name;
      cityState += component.short_name;
    }
    if (types.includes('country')) country = component.short_name;
  }
  return { ...place, cityState, city, country, line1, line2: '', postal_code: postalCode, state };
}
