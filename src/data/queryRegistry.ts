import { apiRequest } from './api';
import { db } from './firebase';
import { QueryRegistryClass } from './queries/QueryRegistryClass';
import { registerQueries } from './queries/registerQueries';

/** The app's one registry of live queries, filled when this module loads. */
export const QueryRegistry = new QueryRegistryClass();
registerQueries(QueryRegistry, { db, apiRequest });

export default QueryRegistry;
export * from './queries/queryKeys';
export { getAllVideos } from './queries/getAllVideos';
export { QueryRegistryClass } from './queries/QueryRegistryClass';
export type { ParamsOf, QueryKey, QueryTypes, ValueOf } from './queries/queryTypes';
