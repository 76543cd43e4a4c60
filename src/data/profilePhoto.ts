import { loadStorageClient } from './storageClient';

/** The object name of a profile photo: the member's folder and the upload's start time. */
export function profilePhotoPath(memberId: string, startedAtMs: number): string {
  return `users/${memberId}/${startedAtMs}-profileimage`;
}

/** Stores a picked photo (a local address) and answers its download address; fails when either step fails. */
export async function saveProfilePhoto(localUri: string, memberId: string, now: () => number = Date.now): Promise<string> {
  const path = profilePhotoPath(memberId, now());
  const file = await (await fetch(localUri)).blob();
  return (await (await loadStorageClient()).storeFile(path, file)).downloadUrl;
}
