import { apiRequest } from './api';
import { readDocumentOnce, sameData } from './documentRest';
import { loadedLiveRegistry, loadLiveRegistry } from './liveClient';
import { QueryRegistryClass } from './queries/QueryRegistryClass';
import { registerStartupQueries } from './queries/startupQueries';
import { whenIdle } from './whenIdle';

/**
 * The app's one registry of live queries, filled when this module loads. Its keys run on
 * the full Firestore client, which loads after the first screen (see ./queries/startupQueries).
 */
export const QueryRegistry = new QueryRegistryClass();
registerStartupQueries(QueryRegistry, {
  apiRequest,
  loadedLive: loadedLiveRegistry,
  loadLive: loadLiveRegistry,
  readDocument: readDocumentOnce,
  sameData,
  whenIdle,
});

export default QueryRegistry;
export * from './queries/queryKeys';
export { getAllVideos } from './queries/getAllVideos';
export { QueryRegistryClass } from './queries/QueryRegistryClass';
export type { ParamsOf, QueryKey, QueryTypes, ValueOf } from './queries/queryTypes';
