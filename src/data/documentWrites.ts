import { collection, doc, setDoc, updateDoc } from 'firebase/firestore';

import { db } from './firestore';

// Writes on the full Firestore client, handed out by the live client's chunk (loadLiveClient):
// screens that write stay out of the code every lazily loaded screen shares.

type Path = readonly [string, ...string[]];

/** Writes the fields into the document (merged into what is there with `merge`). */
export async function writeDocument(path: Path, fields: object, options: { merge?: boolean } = {}): Promise<void> {
  const [first, ...rest] = path;
  await setDoc(doc(db(), first, ...rest), fields, { merge: options.merge === true });
}

/** Changes the fields of an existing document. */
export async function updateDocument(path: Path, fields: Record<string, unknown>): Promise<void> {
  const [first, ...rest] = path;
  await updateDoc(doc(db(), first, ...rest), fields);
}

/** A new document id in the collection, as the client makes them. */
export function newDocumentId(collectionId: string): string {
  return doc(collection(db(), collectionId)).id;
}
