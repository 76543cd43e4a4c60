import { deleteObject, getDownloadURL, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';

import { storage } from './firebaseStorage';

// The file store's client, in a chunk of its own (through loadStorageClient in ./storageClient):
// only the screens that upload need it.

export interface StoredFile {
  downloadUrl: string;
  /** The content type the store recorded, when the upload reported one. */
  contentType?: string;
  /** Whether the upload reported that it finished. */
  finished: boolean;
}

/** Stores the file under `path` and answers its download address. */
export async function storeFile(path: string, file: Blob, options: { resumable?: boolean } = {}): Promise<StoredFile> {
  const target = ref(storage(), path);
  const metadata = file.type ? { contentType: file.type } : undefined;
  if (!options.resumable) {
    await uploadBytes(target, file, metadata);
    return { downloadUrl: await getDownloadURL(target), finished: true };
  }
  const snapshot = await uploadBytesResumable(target, file, metadata);
  const finished = snapshot.state === 'success';
  return { downloadUrl: await getDownloadURL(target), contentType: finished ? snapshot.metadata.contentType : undefined, finished };
}

export function removeFile(path: string): Promise<void> {
  return deleteObject(ref(storage(), path));
}
