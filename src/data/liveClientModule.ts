import { apiRequest } from './api';
import { db } from './firestore';
import { QueryRegistryClass } from './queries/QueryRegistryClass';
import { registerQueries } from './queries/registerQueries';

// What needs the full Firestore client, in one chunk fetched after the first screen
// (through loadLiveClient in ./liveClient).

/** Every live query on the full client. */
export function createLiveRegistry(): QueryRegistryClass {
  const registry = new QueryRegistryClass();
  registerQueries(registry, { db, apiRequest });
  return registry;
}

export { db };
export { newDocumentId, updateDocument, writeDocument } from './documentWrites';
export { readConnectedAccountId } from './readers/connectedAccount';
export { readOfferings, readOfferingsMeta } from './readers/offerings';
export { readStaffConnections } from './readers/staffConnections';
export { readUserData } from './readers/userData';
