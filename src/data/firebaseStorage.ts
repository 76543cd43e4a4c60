/*
 * Hands out one Storage instance, created on the first call and kept for later ones.
 */
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { settings } from '@/config/settings';

import { firebaseApp } from './firebaseApp';

let storageInstance: FirebaseStorage | null = null;

export function storage(): FirebaseStorage {
  if (!storageInstance) {
    storageInstance = getStorage(firebaseApp());
    // Connected right after creation, before a caller can send a request through the instance.
    if (settings.useEmulators) connectStorageEmulator(storageInstance, settings.emulators.host, settings.emulators.storagePort);
  }
  return storageInstance;
}
