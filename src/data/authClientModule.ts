import type { Auth } from 'firebase/auth';

import { auth } from './firebase';

export {
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
export { auth };

/** The instance once it has restored the persisted account: before that `currentUser` is null. */
export async function restoredAuth(): Promise<Auth> {
  const instance = auth();
  await instance.authStateReady();
  return instance;
}
