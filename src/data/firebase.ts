import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { settings } from '@/app/settings';

import { authPersistence } from './authPersistence';
import { firebaseApp } from './firebaseApp';

// The emulators are wired once per instance: the SDK refuses a second connect.
let firestoreInstance: Firestore | null = null;
let authInstance: Auth | null = null;
let storageInstance: FirebaseStorage | null = null;

const { host, authPort, firestorePort, storagePort } = settings.emulators;

/** The app's Firestore instance. */
export function db(): Firestore {
  if (!firestoreInstance) {
    firestoreInstance = getFirestore(firebaseApp());
    if (settings.useEmulators) connectFirestoreEmulator(firestoreInstance, host, firestorePort);
  }
  return firestoreInstance;
}

export function auth(): Auth {
  if (!authInstance) {
    try {
      authInstance = initializeAuth(firebaseApp(), { persistence: authPersistence() });
    } catch {
      // Already initialised (fast refresh): reuse it.
      authInstance = getAuth(firebaseApp());
    }
    if (settings.useEmulators) connectAuthEmulator(authInstance, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  return authInstance;
}

export function storage(): FirebaseStorage {
  if (!storageInstance) {
    storageInstance = getStorage(firebaseApp());
    if (settings.useEmulators) connectStorageEmulator(storageInstance, host, storagePort);
  }
  return storageInstance;
}
