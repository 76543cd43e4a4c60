import { apiRequest } from './api';
import { readFirstMatchOnce, sameData } from './documentRest';
import { loadedLiveRegistry, loadLiveRegistry, onLiveRegistryLoaded } from './liveClient';
import { QueryRegistryClass } from './queries/QueryRegistryClass';
import { registerStartupQueries } from './queries/startupQueries';
import { currentFirebaseUser } from './session';
import { readStartupDocument } from './startupReads';

/**
 * The app's one registry of live queries, filled when this module loads. Its keys run on
 * the full Firestore client, which the root loads once its first screen is up (preloadLiveQueries
 * in ./liveClient) or the first key that needs it (see ./queries/startupQueries).
 */
export const QueryRegistry = new QueryRegistryClass();
registerStartupQueries(QueryRegistry, {
  apiRequest,
  loadedLive: loadedLiveRegistry,
  loadLive: (urgent) => loadLiveRegistry({ urgent }),
  readDocument: (segments) => readStartupDocument(segments),
  readFirstMatch: async (match) => {
    const user = await currentFirebaseUser();
    return readFirstMatchOnce({ ...match, idToken: user && !user.isAnonymous ? await user.getIdToken() : null });
  },
  sameData,
  onLiveLoaded: onLiveRegistryLoaded,
});

export default QueryRegistry;
export * from './queries/queryKeys';
export { getAllVideos } from './queries/getAllVideos';
export { QueryRegistryClass } from './queries/QueryRegistryClass';
export type { ParamsOf, QueryKey, QueryTypes, ValueOf } from './queries/queryTypes';
