import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { settings } from '@/config/settings';

import { authPersistence } from './authPersistence';
import { firebaseApp } from './firebaseApp';

// The emulator is wired once per instance: the SDK refuses a second connect.
// Firestore (./firestore) and Storage (./firebaseStorage) have modules of their own, so
// the start-up bundle holds neither.
let authInstance: Auth | null = null;

const { host, authPort } = settings.emulators;

export function auth(): Auth {
  if (!authInstance) {
    // Asked again with the same options (fast refresh), the SDK hands back the same instance.
    // No getAuth: on the web it brings the sign-in popups and redirects, which the app never uses.
    authInstance = initializeAuth(firebaseApp(), { persistence: authPersistence() });
    if (settings.useEmulators) connectAuthEmulator(authInstance, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  return authInstance;
}
