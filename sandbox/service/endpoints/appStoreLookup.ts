import { STORE_LISTINGS_COLLECTION } from '../../seed/storeListing';
import { idFrom } from '../domain/requestChecks';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

// Stands in for the App Store's public lookup: `results` lists the published version of a bundle id.
api.get('sandbox/appStore/lookup', { auth: 'none' }, async ({ query, db }) => {
  const listing = await db.doc(`${STORE_LISTINGS_COLLECTION}/${idFrom(query.bundleId, 'bundleId')}`).get();
  const results = listing.exists ? [{ bundleId: listing.id, version: listing.get('version') }] : [];
  return { extra: { resultCount: results.length, results } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
