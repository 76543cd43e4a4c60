import { bookmarkDocs } from './bookmarks';
import { memberPurchaseDocs } from './memberPurchases';
import { onDemandLibraryDocs } from './onDemandLibrary';
import { programAndOfferingDocs } from './programsAndOfferings';
import type { SeedDoc } from './seedDoc';
import { shopDocs } from './shop';
import { storeListingDocs } from './storeListing';

/** On-demand library, programs, offerings, Maya's purchases and favourites, the shop and the store listing. */
export function dataServicesDocs(now: Date): SeedDoc[] {
  return [
    ...onDemandLibraryDocs(now),
    ...programAndOfferingDocs(now),
    ...memberPurchaseDocs(now),
    ...bookmarkDocs(),
    ...shopDocs(now),
    ...storeListingDocs(),
  ];
}
