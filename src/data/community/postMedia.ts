import type { PostMediaUpload } from '../records/bulletinBoard';
import { loadStorageClient } from '../storageClient';

/** The object name of a post medium: the member's folder, the upload's start time and its place in the pick. */
export function postMediaPath(memberId: string, startedAtMs: number, position: number): string {
  return `users/${memberId}/${startedAtMs}-${position}-bulletinImage`;
}

/** Stores one picked file (a local address) and answers where it lives; fails when either step fails. */
export async function uploadPostMedia(
  localUri: string,
  memberId: string,
  position: number,
  now: () => number = Date.now,
): Promise<PostMediaUpload> {
  const path = postMediaPath(memberId, now(), position);
  const file = await (await fetch(localUri)).blob();
  const stored = await (await loadStorageClient()).storeFile(path, file, { resumable: true });
  let contentType: string | undefined = 'image';
  if (stored.finished) contentType = stored.contentType ? stored.contentType.split('/')[0] : undefined;
  return { uri: stored.downloadUrl, contentType, remoteFilePath: path };
}

/** Removes a stored medium; the outcome is not awaited by callers that do not care. */
export async function deletePostMedia(path: string): Promise<void> {
  await (await loadStorageClient()).removeFile(path);
}
