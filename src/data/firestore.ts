import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { settings } from '@/config/settings';

import { firebaseApp } from './firebaseApp';

// The full client: live listeners and writes. Start-up code reaches it only through
// loadLiveClient() (./liveClient), so it loads after the first screen.
let firestoreInstance: Firestore | null = null;

/** The app's Firestore instance. */
export function db(): Firestore {
  if (!firestoreInstance) {
    firestoreInstance = getFirestore(firebaseApp());
    if (settings.useEmulators) connectFirestoreEmulator(firestoreInstance, settings.emulators.host, settings.emulators.firestorePort);
  }
  return firestoreInstance;
}
