import { APPLICATION_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

export const STORE_LISTINGS_COLLECTION = 'sandbox_store_listings';

/** What the App Store lookup answers for the demo build: the version it "publishes". */
export function storeListingDocs(): SeedDoc[] {
  return [doc(`${STORE_LISTINGS_COLLECTION}/${APPLICATION_ID}`, { version: '1.0.0' })];
}
