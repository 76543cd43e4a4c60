import { onSnapshot, type DocumentReference, type DocumentSnapshot, type Firestore, type Query, type QuerySnapshot, type Unsubscribe } from 'firebase/firestore';

import type { ApiKind, ApiRequest } from '../rest/restTypes';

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

/** One GET; its value is handed on when it comes, a failure is only logged. */
export function restOnce<T>(
  deps: ProducerDeps,
  path: string,
  onValue: (value: T) => void,
  options: { kind?: ApiKind; log?: 'warn' | 'error' } = {},
): void {
  const { kind = 'baseApi', log = 'warn' } = options;
  deps.apiRequest<T>(path, 'GET', null, {}, kind).then(onValue, (error: unknown) => console[log](`Request ${path.split('?')[0]} failed:`, describe(error)));
}

/** A value placed into a REST path or query string as one URL-encoded component. */
export function component(value: string | number | null | undefined): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A limit that is not given keeps the whole list. */
export function cut<T>(list: T[], limit: number | null | undefined): T[] {
  return limit == null ? list : list.slice(0, limit);
}

export { NOTHING_TO_STOP };
