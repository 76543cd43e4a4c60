import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { storage } from '../firebaseStorage';
import type { PostMediaUpload } from '../records/bulletinBoard';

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
  const target = ref(storage(), path);
  const snapshot = await uploadBytesResumable(target, file, file.type ? { contentType: file.type } : undefined);
  let contentType: string | undefined = 'image';
  if (snapshot.state === 'success') contentType = snapshot.metadata.contentType ? snapshot.metadata.contentType.split('/')[0] : undefined;
  const uri = await getDownloadURL(target);
  return { uri, contentType, remoteFilePath: path };
}

/** Removes a stored medium; the outcome is not awaited by callers that do not care. */
export function deletePostMedia(path: string): Promise<void> {
  return deleteObject(ref(storage(), path));
}
