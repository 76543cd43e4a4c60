import { commonChunkLoaded } from '@/platform/lazyCommonChunk';

// Firebase Authentication is a chunk of its own: the sign-in home of a member who is
// signed out never waits for it, and everything that needs it asks for it here.

export type AuthClient = typeof import('./authClientModule');

let pending: Promise<AuthClient> | null = null;
const arrivals = new Set<(client: AuthClient) => void>();

/** The authentication client, fetched once; a failed fetch is tried again by the next caller. */
export function loadAuthClient(): Promise<AuthClient> {
  pending ??= commonChunkLoaded()
    .then(() => import('./authClientModule'))
    .then((client) => {
      const waiting = [...arrivals];
      arrivals.clear();
      waiting.forEach((task) => task(client));
      return client;
    })
    .catch((error: unknown) => {
      pending = null;
      throw error;
    });
  return pending;
}

/** Whether anything has asked for the client yet (every sign-in does). */
export function authClientRequested(): boolean {
  return pending !== null;
}

/** Runs `task` when a later fetch of the client succeeds; answers its cancel. */
export function onAuthClientLoaded(task: (client: AuthClient) => void): () => void {
  arrivals.add(task);
  return () => arrivals.delete(task);
}
