import { crashReporter } from '@/platform/crashReporter';

import { authClientRequested, loadAuthClient, onAuthClientLoaded, type AuthClient } from './authClient';
import { mayHaveStoredSession } from './storedSession';

export { mayHaveStoredSession } from './storedSession';

export interface AuthUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
}

function toAuthUser(user: { uid: string; email: string | null; isAnonymous: boolean } | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, isAnonymous: user.isAnonymous } : null;
}

/**
 * Follows the signed-in account. The client loads first; if it cannot, the member counts as
 * signed out, and the listener starts once a later load (a sign-in, say) brings the client.
 */
export function subscribeAuthUser(onChange: (user: AuthUser | null) => void): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  let stopWaiting: (() => void) | null = null;
  const follow = (client: AuthClient) => {
    if (!stopped) stop = client.onAuthStateChanged(client.auth(), (user) => onChange(toAuthUser(user)));
  };
  loadAuthClient().then(follow, (error: unknown) => {
    crashReporter.notify(error instanceof Error ? error : new Error(String(error)));
    if (stopped) return;
    onChange(null);
    stopWaiting = onAuthClientLoaded(follow);
  });
  return () => {
    stopped = true;
    stop?.();
    stopWaiting?.();
  };
}

/** The signed-in account's Firebase user (null when signed out), once the client has restored it. */
export async function currentFirebaseUser(): Promise<ReturnType<AuthClient['auth']>['currentUser']> {
  // Before anything asked for the client nobody can have signed in, so without a stored
  // account a request goes out at once, as a visitor's, instead of waiting for the client.
  if (!authClientRequested() && !mayHaveStoredSession()) return null;
  const client = await loadAuthClient();
  return (await client.restoredAuth()).currentUser;
}

export async function signInAsGuest(): Promise<void> {
  const client = await loadAuthClient();
  await client.signInAnonymously(client.auth());
}

export async function signInWithEmail(email: string, password: string): Promise<void> {
  const client = await loadAuthClient();
  await client.signInWithEmailAndPassword(client.auth(), email, password);
}

export async function createAccountWithEmail(email: string, password: string): Promise<AuthUser> {
  const client = await loadAuthClient();
  const credential = await client.createUserWithEmailAndPassword(client.auth(), email, password);
  return toAuthUser(credential.user) as AuthUser;
}

export async function signOutMember(): Promise<void> {
  const client = await loadAuthClient();
  await client.signOut(client.auth());
}

/** Removes the signed-in account itself, for an account whose sign-up could not be finished. */
export async function deleteSignedInAccount(): Promise<void> {
  const client = await loadAuthClient();
  const user = (await client.restoredAuth()).currentUser;
  if (user) await client.deleteUser(user);
}
