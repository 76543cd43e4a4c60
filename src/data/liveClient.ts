import { commonChunkLoaded } from '@/platform/lazyCommonChunk';

import { loadAuthClient } from './authClient';
import type { QueryRegistryClass } from './queries/QueryRegistryClass';

export type LiveClient = typeof import('./liveClientModule');

let pending: Promise<LiveClient> | null = null;
let liveRegistry: QueryRegistryClass | null = null;
let hold: { released: Promise<void>; release: () => void } | null = null;

export interface LoadOptions {
  /** Needed for the first screen itself (a start-up read that failed): a hold ends at once. */
  urgent?: boolean;
}

/**
 * Keeps the client's chunk from loading until `preloadLiveQueries` (or `limitMs`): a returning
 * member's first tab draws without it; what asks for it meanwhile waits.
 */
export function holdLiveClient(limitMs: number): void {
  if (hold || pending) return;
  let resolve!: () => void;
  const released = new Promise<void>((done) => {
    resolve = done;
  });
  const timer = setTimeout(releaseLiveClient, limitMs);
  hold = {
    released,
    release: () => {
      clearTimeout(timer);
      resolve();
    },
  };
}

function releaseLiveClient(): void {
  const held = hold;
  hold = null;
  held?.release();
}

/** The full Firestore client and the reads and live queries built on it, fetched once. */
export function loadLiveClient(options: LoadOptions = {}): Promise<LiveClient> {
  if (options.urgent) releaseLiveClient();
  // The code shared by lazily loaded chunks comes first: this module may sit in it.
  // Authentication starts, and restores the account, first: Firestore's first requests carry
  // the account, and no stream is started only to be restarted when it arrives.
  pending ??= (hold?.released ?? Promise.resolve())
    .then(() => commonChunkLoaded())
    .then(() => loadAuthClient())
    .then((authClient) => authClient.restoredAuth())
    .then(() => import('./liveClientModule'))
    .catch((error: unknown) => {
      // A failed fetch (e.g. offline) is tried again by the next caller.
      pending = null;
      throw error;
    });
  return pending;
}

/** The registry of live queries, once the client has loaded (null before). */
export function loadedLiveRegistry(): QueryRegistryClass | null {
  return liveRegistry;
}

const arrivals = new Set<() => void>();

export function loadLiveRegistry(options: LoadOptions = {}): Promise<QueryRegistryClass> {
  return loadLiveClient(options).then((client) => {
    if (!liveRegistry) {
      liveRegistry = client.createLiveRegistry();
      const waiting = [...arrivals];
      arrivals.clear();
      waiting.forEach((task) => task());
    }
    return liveRegistry;
  });
}

/** Runs `task` once the live registry has loaded (at once if it has); answers its cancel. */
export function onLiveRegistryLoaded(task: () => void): () => void {
  if (liveRegistry) {
    task();
    return () => undefined;
  }
  arrivals.add(task);
  return () => arrivals.delete(task);
}

/** For the root, once its first screen is up: the live queries' client, loaded in the background. */
export function preloadLiveQueries(): void {
  releaseLiveClient();
  loadLiveRegistry().catch(() => undefined);
}
