import {
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { auth } from './firebase';

export interface AuthUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
}

function toAuthUser(user: { uid: string; email: string | null; isAnonymous: boolean } | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, isAnonymous: user.isAnonymous } : null;
}

export function subscribeAuthUser(onChange: (user: AuthUser | null) => void): () => void {
  return onAuthStateChanged(auth(), (user) => onChange(toAuthUser(user)));
}

export async function signInAsGuest(): Promise<void> {
  await signInAnonymously(auth());
}

export async function signInWithEmail(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(auth(), email, password);
}

export async function createAccountWithEmail(email: string, password: string): Promise<AuthUser> {
  const credential = await createUserWithEmailAndPassword(auth(), email, password);
  return toAuthUser(credential.user) as AuthUser;
}

export async function signOutMember(): Promise<void> {
  await signOut(auth());
}

/** Removes the signed-in account itself, for an account whose sign-up could not be finished. */
export async function deleteSignedInAccount(): Promise<void> {
  const user = auth().currentUser;
  if (user) await deleteUser(user);
}
