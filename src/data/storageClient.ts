import { commonChunkLoaded } from '@/platform/lazyCommonChunk';

export type StorageClient = typeof import('./storageClientModule');

let pending: Promise<StorageClient> | null = null;

/** The file store's client, fetched with the first upload; a failed fetch is tried again by the next caller. */
export function loadStorageClient(): Promise<StorageClient> {
  pending ??= commonChunkLoaded()
    .then(() => import('./storageClientModule'))
    .catch((error: unknown) => {
      pending = null;
      throw error;
    });
  return pending;
}
