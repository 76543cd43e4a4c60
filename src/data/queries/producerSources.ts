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

/** What the producers reach the backend through. */
export interface ProducerDeps {
  db: () => Firestore;
  apiRequest: ApiRequest;
}

const NOTHING_TO_STOP: Unsubscribe = () => undefined;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Producers never fail their stream: a listener that cannot start (a bad id) or fails is only logged.
function openListener(open: () => Unsubscribe): Unsubscribe {
  try {
    return open();
  } catch (error) {
    console.warn('Live query not started:', describe(error));
    return NOTHING_TO_STOP;
  }
}

function logListenerFailure(error: Error): void {
  console.warn('Live query stopped:', error.message);
}

export function watchDocument(reference: () => DocumentReference, onValue: (snapshot: DocumentSnapshot) => void): Unsubscribe {
  return openListener(() => onSnapshot(reference(), onValue, logListenerFailure));
}

export function watchQuery(target: () => Query, onValue: (snapshot: QuerySnapshot) => void): Unsubscribe {
  return openListener(() => onSnapshot(target(), onValue, logListenerFailure));
}

export { NOTHING_TO_STOP };
// The REST helpers need no Firestore client: start-up producers take them from ./restSources.
export { component, cut, nowInSeconds, restOnce } from './restSources';
