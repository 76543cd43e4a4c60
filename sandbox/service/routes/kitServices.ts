/*
 * Serves place searches, place details and flag images from constants and computed text, with no
 * outside call and no state that changes. A search filters the places and turns each hit into a
 * suggestion; the place_id in it is what the details route later looks up, so the ids must stay
 * unique. The two place routes report a refusal as a status word in an ordinary 200 answer, while
 * an unknown flag name is a real 404.
 */
import type { FastifyInstance } from 'fastify';

// Stand-ins for the two outside services the UI kit reads: the places service (the
// legacy Google Places Autocomplete and Details JSON API shapes) and a folder of
// country flag images. The place search of the app asks
//   GET /places/place/autocomplete/json?input=<text>&key=<key>&language=en
//   GET /places/place/details/json?key=<key>&placeid=<id>&language=en
// and the phone field shows GET /flags/<ISO code>.svg.

export const PLACES_PREFIX = '/places';
export const FLAGS_PREFIX = '/flags';

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * main_text and secondary_text, joined by a comma, are the text that is searched and shown.
 * formatted_address appears only in the details, so typing "04101" finds nothing.
 */
interface SandboxPlace {
  place_id: string;
  main_text: string;
  secondary_text: string;
  formatted_address: string;
  location: { lat: number; lng: number };
  types: string[];
  /**
   * Left out for a place without an address, such as the sea below.
   */
  address_components?: AddressComponent[];
}

/**
 * These three objects are shared by reference between places, so an edit to one shows in each
 * address that lists it.
 */
const MAINE: AddressComponent = { long_name: 'Maine', short_name: 'ME', types: ['administrative_area_level_1', 'political'] };
const USA: AddressComponent = { long_name: 'United States', short_name: 'US', types: ['country', 'political'] };
const PORTLAND: AddressComponent = { long_name: 'Portland', short_name: 'Portland', types: ['locality', 'political'] };

/** The few fixed places the search can find: a full street address, a street, a park without a town, and a sea. */
export const SANDBOX_PLACES: readonly SandboxPlace[] = [
  {
    place_id: 'sandbox-place-northpoint',
    main_text: '120 Harbor Street',
    secondary_text: 'Portland, ME, USA',
    formatted_address: '120 Harbor Street, Portland, ME 04101, USA',
    location: { lat: 43.6561, lng: -70.25 },
    types: ['street_address'],
    address_components: [
      { long_name: '120', short_name: '120', types: ['street_number'] },
      { long_name: 'Harbor Street', short_name: 'Harbor St', types: ['route'] },
      PORTLAND,
      { long_name: 'Cumberland County', short_name: 'Cumberland County', types: ['administrative_area_level_2', 'political'] },
      MAINE,
      USA,
      { long_name: '04101', short_name: '04101', types: ['postal_code'] },
    ],
  },
  {
    place_id: 'sandbox-place-commercial-street',
    main_text: 'Commercial Street',
    secondary_text: 'Portland, ME, USA',
    formatted_address: 'Commercial St, Portland, ME, USA',
    location: { lat: 43.6548, lng: -70.2528 },
    types: ['route'],
    address_components: [{ long_name: 'Commercial Street', short_name: 'Commercial St', types: ['route'] }, PORTLAND, MAINE, USA],
  },
  {
    place_id: 'sandbox-place-acadia',
    main_text: 'Acadia National Park',
    secondary_text: 'Maine, USA',
    formatted_address: 'Acadia National Park, Maine, USA',
    location: { lat: 44.3386, lng: -68.2733 },
    types: ['park'],
    address_components: [MAINE, USA],
  },
  {
    place_id: 'sandbox-place-gulf-of-maine',
    main_text: 'Gulf of Maine',
    secondary_text: 'North Atlantic Ocean',
    formatted_address: 'Gulf of Maine',
    location: { lat: 43, lng: -68.5 },
    types: ['natural_feature'],
  },
];

/**
 * Builds one suggestion. Each term's offset is the length of the terms before it, joined again,
 * plus 2 for the separator in front of it: "120 Harbor Street, Portland, ME, USA" gives 0, 19, 29
 * and 33. The sums hold only while the split and the join use the same ", ".
 */
function prediction(place: SandboxPlace) {
  const description = `${place.main_text}, ${place.secondary_text}`;
  return {
    description,
    place_id: place.place_id,
    reference: place.place_id,
    matched_substrings: [],
    structured_formatting: { main_text: place.main_text, secondary_text: place.secondary_text },
    terms: description.split(', ').map((value, index, all) => ({ offset: all.slice(0, index).join(', ').length + (index ? 2 : 0), value })),
    types: place.types,
  };
}

/**
 * The address_components key is spread in only when the place has it, so the answer never carries
 * an empty list in its place.
 */
function details(place: SandboxPlace) {
  return {
    place_id: place.place_id,
    name: place.main_text,
    formatted_address: place.formatted_address,
    geometry: { location: place.location },
    types: place.types,
    ...(place.address_components ? { address_components: place.address_components } : {}),
  };
}

/**
 * Returned as it is by the details route and copied by the autocomplete route, which adds an empty
 * list; it must not be changed in place.
 */
const DENIED = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

// Three bands coloured from the code, and the code itself: enough to tell flags apart.
const BAND_COLOURS = ['#B22234', '#3C3B6E', '#FFFFFF', '#009739', '#FEDD00', '#0055A4', '#EF4135', '#000000', '#FF9933'];

/**
 * The code goes into the markup unescaped and two of its characters choose the colours, so callers
 * must pass two plain letters, as the flag route does.
 */
export function flagSvg(code: string): string {
  // Offsets 0 and 2 read the first letter and offset 1 the second, each with its own multiplier.
  // For "US" (85 and 83) that is 85*3, 83*4 and 85*5, modulo 9: entries 3, 8 and 2, so green,
  // orange and white.
  const pick = (offset: number) => BAND_COLOURS[(code.charCodeAt(offset % 2) * (offset + 3)) % BAND_COLOURS.length];
  const bands = [pick(0), pick(1), pick(2)];
  // Each band is a third of the height plus 0.1, so neighbours overlap slightly and no gap shows
  // between them; the viewBox cuts off the excess of the last one.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20" width="30" height="20">` +
    bands.map((colour, index) => `<rect x="0" y="${(index * 20) / 3}" width="30" height="${20 / 3 + 0.1}" fill="${colour}"/>`).join('') +
    `<text x="15" y="13.5" font-family="sans-serif" font-size="7" font-weight="bold" text-anchor="middle" fill="#111111" stroke="#FFFFFF" stroke-width="0.6" paint-order="stroke">${code}</text>` +
    `</svg>`
  );
}

/** Mounts the places and flags stand-ins on the service: `registerKitServices(app)`. */
export function registerKitServices(app: FastifyInstance): void {
  app.get<{ Querystring: { input?: string; key?: string } }>(`${PLACES_PREFIX}/place/autocomplete/json`, async (request) => {
    // Any non-empty key is accepted; only a missing or empty one is denied.
    if (!request.query.key) return { ...DENIED, predictions: [] };
    const text = (request.query.input ?? '').trim().toLowerCase();
    // Every text includes the empty string, so without this check a blank input would list all the
    // places. Matching ignores case and may start mid-word or span the comma: "maine" finds the
    // park and the gulf, but not the Portland entries, which say "ME".
    const found = text ? SANDBOX_PLACES.filter((place) => `${place.main_text}, ${place.secondary_text}`.toLowerCase().includes(text)) : [];
    return { status: found.length ? 'OK' : 'ZERO_RESULTS', predictions: found.map(prediction) };
  });

  app.get<{ Querystring: { placeid?: string; key?: string } }>(`${PLACES_PREFIX}/place/details/json`, async (request) => {
    if (!request.query.key) return DENIED;
    // The id must match exactly, including case; a missing placeid matches nothing and ends in
    // NOT_FOUND.
    const place = SANDBOX_PLACES.find((candidate) => candidate.place_id === request.query.placeid);
    return place ? { status: 'OK', result: details(place), html_attributions: [] } : { status: 'NOT_FOUND', html_attributions: [] };
  });

  app.get<{ Params: { file: string } }>(`${FLAGS_PREFIX}/:file`, async (request, reply) => {
    // Exactly two capitals and a lower-case extension pass, so "US.svg" is drawn while "us.svg"
    // and "USA.svg" get a 404.
    const match = /^([A-Z]{2})\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: 'NOT_FOUND' });
    return reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(flagSvg(match[1]!));
  });
}
