import {
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

import type { ApiRequest } from '../rest/restTypes';
import type { FailureSink } from './restSources';

/** What the producers reach the backend through. */
export interface ProducerDeps {
  db: () => Firestore;
  apiRequest: ApiRequest;
}

const NOTHING_TO_STOP: Unsubscribe = () => undefined;

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

// A listener that cannot start (a malformed id) or that the backend refuses fails the stream:
// the screen then shows what the member can do instead of waiting for a value that never comes.
function openListener(failures: FailureSink, open: () => Unsubscribe): Unsubscribe {
  try {
    return open();
  } catch (error) {
    failures.error(toError(error));
    return NOTHING_TO_STOP;
  }
}

export function watchDocument(
  reference: () => DocumentReference,
  onValue: (snapshot: DocumentSnapshot) => void,
  failures: FailureSink,
): Unsubscribe {
  return openListener(failures, () => onSnapshot(reference(), onValue, (error) => failures.error(error)));
}

export function watchQuery(target: () => Query, onValue: (snapshot: QuerySnapshot) => void, failures: FailureSink): Unsubscribe {
  return openListener(failures, () => onSnapshot(target(), onValue, (error) => failures.error(error)));
}

export { NOTHING_TO_STOP };
// The REST helpers need no Firestore client: start-up producers take them from ./restSources.
export { component, cut, forwardFailures, nowInSeconds, restOnce, type FailureSink } from './restSources';
