import { Subscription, type Observable, type Subscriber } from 'rxjs';

import type { AppConfig } from '@/config/appConfig';

import type { DocumentRead, FirstMatch, MatchRead } from '../documentRest';
import { pathSegment } from '../firestorePath';
import type { User } from '../records/member';
import type { ApiRequest } from '../rest/restTypes';
import { partnerInstructorsProducer } from './instructorQueries';
import * as keys from './queryKeys';
import type { Producer, ProducerOf, QueryRegistryClass } from './QueryRegistryClass';
import type { ParamsOf, QueryKey, ValueOf } from './queryTypes';

// The app's registry before the full Firestore client has loaded. The configuration, the
// studio and the signed-in member's record are read once over REST for the first screen, then
// handed over to live listeners; every other key waits for the client, then runs the live
// registry's own.

export interface StartupDeps {
  apiRequest: ApiRequest;
  /** The live registry once it is there (null before), so later subscriptions start at once. */
  loadedLive: () => QueryRegistryClass | null;
  /** `urgent`: the first screen waits for it (a start-up read failed), so nothing holds it back. */
  loadLive: (urgent: boolean) => Promise<QueryRegistryClass>;
  readDocument: (segments: readonly string[]) => Promise<DocumentRead>;
  /** A query's first document, asked with the signed-in account's token. */
  readFirstMatch: (match: Omit<FirstMatch, 'idToken'>) => Promise<MatchRead>;
  /** Whether a live value says what the REST read said. */
  sameData: (a: unknown, b: unknown) => boolean;
  /** Runs `task` once the live registry has loaded, whoever asked for it; answers its cancel. */
  onLiveLoaded: (task: () => void) => () => void;
}

// The live listener takes over at the latest after this, even if the REST read never answers.
export const QUICK_READ_PATIENCE_MS = 3000;
// The root loads the client once its first screen is up (preloadLiveQueries); a read's value
// is handed over by then at the latest, whoever runs this registry.
export const HANDOVER_PATIENCE_MS = 10_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function relay<V>(subscriber: Subscriber<V>, source: Observable<V>, skipFirst: (value: V) => boolean = () => false): Subscription {
  let first = true;
  return source.subscribe({
    next: (value) => {
      const skip = first && skipFirst(value);
      first = false;
      if (!skip) subscriber.next(value);
    },
    error: (error: unknown) => subscriber.error(error),
    complete: () => subscriber.complete(),
  });
}

/** Runs the live registry's producer for the key, after loading it if need be; a client that fails to load fails the stream. */
function onLiveRegistry(
  deps: StartupDeps,
  run: Subscription,
  subscriber: Subscriber<never>,
  start: (live: QueryRegistryClass) => Subscription,
  urgent = false,
): void {
  const ready = deps.loadedLive();
  if (ready) {
    run.add(start(ready));
    return;
  }
  deps.loadLive(urgent).then(
    (live) => {
      if (!run.closed) run.add(start(live));
    },
    (error: unknown) => {
      console.warn('Live query not started:', describe(error));
      subscriber.error(error instanceof Error ? error : new Error(describe(error)));
    },
  );
}

function deferredProducer(deps: StartupDeps, key: QueryKey): Producer<object, unknown> {
  return (subscriber, params) => {
    const run = new Subscription();
    onLiveRegistry(deps, run, subscriber, (live) => relay(subscriber, live.get(key)(params)));
    return run;
  };
}

/**
 * A value read once over REST, then from the live listener. The listener's first snapshot is
 * dropped when it says what the read said, so the handover emits nothing twice. A read that
 * throws or rejects (a malformed id, a refusal, a value only the client reads) leaves the key
 * to the listener at once.
 */
function readThenListen<K extends QueryKey>(deps: StartupDeps, key: K, read: (params: ParamsOf<K>) => Promise<ValueOf<K>>): ProducerOf<K> {
  return (subscriber, params) => {
    const run = new Subscription();
    let quick: { value: ValueOf<K> } | null = null;
    let listening = false;
    let liveDelivered = false;
    const listen = (urgent = false) => {
      if (listening || run.closed) return;
      listening = true;
      onLiveRegistry(
        deps,
        run,
        subscriber,
        (live) =>
          relay(subscriber, live.get(key)(params), (value) => {
            liveDelivered = true;
            return quick !== null && deps.sameData(quick.value, value);
          }),
        urgent,
      );
    };
    // Without the read's value the first screen waits for the listener.
    const listenNow = () => listen(true);
    if (deps.loadedLive()) {
      listen();
      return run;
    }
    let pending: Promise<ValueOf<K>>;
    try {
      pending = read(params);
    } catch {
      // A malformed id: the live producer fails the stream.
      listenNow();
      return run;
    }
    const patience = setTimeout(listenNow, QUICK_READ_PATIENCE_MS);
    run.add(() => clearTimeout(patience));
    pending.then(
      (value) => {
        if (run.closed || liveDelivered) return;
        quick = { value };
        subscriber.next(value);
        clearTimeout(patience);
        // The listener starts with the client, which loads after the first screen.
        run.add(deps.onLiveLoaded(() => listen()));
        const handover = setTimeout(() => listen(), HANDOVER_PATIENCE_MS);
        run.add(() => clearTimeout(handover));
      },
      // Refused, unreachable or holding values only the client reads: the listener answers.
      listenNow,
    );
    return run;
  };
}

/** Fills the start-up registry: every key of the live registry, under the same name. */
export function registerStartupQueries(registry: QueryRegistryClass, deps: StartupDeps): void {
  registry.register(
    keys.APP_LOOKUP_QUERY_KEY,
    readThenListen(deps, keys.APP_LOOKUP_QUERY_KEY, ({ whitelabelId }) =>
      deps.readDocument(['app_lookup', pathSegment(whitelabelId)]).then((read) => (read.exists ? (read.data as AppConfig) : null)),
    ),
  );
  registry.register(
    keys.USER_BY_ID_QUERY_KEY,
    readThenListen(deps, keys.USER_BY_ID_QUERY_KEY, ({ userId }) =>
      // As the listener hands it out: the data with the document id, null while it is missing.
      deps
        .readDocument(['users', pathSegment(userId)])
        .then((read) => (read.exists ? { ...(read.data as User), id: String(userId) } : null)),
    ),
  );
  const memberByAuthId = readThenListen(deps, keys.USER_BY_AUTH_ID_QUERY_KEY, ({ authId = '' }) =>
    // As the listener hands it out: the first match with its id (twice), null when none.
    deps
      .readFirstMatch({ collectionId: 'users', field: 'authID', value: authId })
      .then((read) => (read.exists ? { ...(read.data as User), platformID: read.id, id: read.id } : null)),
  );
  registry.register(keys.USER_BY_AUTH_ID_QUERY_KEY, (subscriber, params) => {
    if (params.authId) return memberByAuthId(subscriber, params);
    subscriber.next(null);
    return undefined;
  });
  registry.register(keys.PARTNER_INSTRUCTORS_QUERY_KEY, partnerInstructorsProducer(deps));
  const own = new Set<string>([
    keys.APP_LOOKUP_QUERY_KEY,
    keys.USER_BY_ID_QUERY_KEY,
    keys.USER_BY_AUTH_ID_QUERY_KEY,
    keys.PARTNER_INSTRUCTORS_QUERY_KEY,
  ]);
  for (const key of Object.values(keys) as QueryKey[]) {
    if (!own.has(key)) registry.register(key, deferredProducer(deps, key) as never);
  }
}
