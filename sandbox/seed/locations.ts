/*
 * Holds the addresses that classes embed and writes the studio's location documents from them. The
 * closed place exists only as a document, not in LOCATIONS, so a class template cannot be typed to
 * use it.
 */
import { LOCATION_IDS, STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

/** Address records, in the one shape used by classes, members and places. */
export const LOCATIONS = {
  main: {
    id: LOCATION_IDS.main,
    name: 'Northpoint Main Studio',
    line1: '412 Alder Street',
    line2: '',
    city: 'Portland',
    state: 'OR',
    postal_code: '97205',
    country: 'US',
    lat: 45.5203,
    lng: -122.6795,
  },
  annex: {
    id: LOCATION_IDS.annex,
    name: 'Riverside Annex',
    line1: '88 Water Avenue',
    line2: 'Suite 2',
    city: 'Portland',
    state: 'OR',
    postal_code: '97214',
    country: 'US',
    lat: 45.5161,
    lng: -122.6634,
  },
} as const;

/**
 * The deleted flag is added to a copy here, so the addresses embedded in classes do not carry it.
 */
export function locationDocs(): SeedDoc[] {
  return [
    doc(`users/${STUDIO_ID}/locations/${LOCATION_IDS.main}`, { ...LOCATIONS.main, deleted: false }),
    doc(`users/${STUDIO_ID}/locations/${LOCATION_IDS.annex}`, { ...LOCATIONS.annex, deleted: false }),
    doc(`users/${STUDIO_ID}/locations/${LOCATION_IDS.closed}`, {
      id: LOCATION_IDS.closed,
      name: 'Old Warehouse (closed)',
      deleted: true,
    }),
  ];
}
