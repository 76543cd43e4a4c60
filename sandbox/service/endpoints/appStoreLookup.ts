import { STORE_LISTINGS_COLLECTION } from '../../seed/storeListing';
import { idFrom } from '../domain/requestChecks';
import { route } from '../route';

// Stands in for the App Store's public lookup: `results` lists the published version of a bundle id.
route('api', 'GET', 'sandbox/appStore/lookup', { auth: 'none' }, async ({ query, db }) => {
  const listing = await db.doc(`${STORE_LISTINGS_COLLECTION}/${idFrom(query.bundleId, 'bundleId')}`).get();
  const results = listing.exists ? [{ bundleId: listing.id, version: listing.get('version') }] : [];
  return { extra: { resultCount: results.length, results } };
});
