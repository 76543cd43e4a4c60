import type { DocumentData, DocumentSnapshot, QuerySnapshot } from 'firebase/firestore';

export type WithIds<T> = T & { id: string; platformID: string };

/** The document's data with `platformID` and `id` set to the document id; null when it does not exist. */
export function snapshotToObject<T = DocumentData>(snapshot: DocumentSnapshot): WithIds<T> | null {
  if (!snapshot.exists()) return null;
  return { ...(snapshot.data() as T), platformID: snapshot.id, id: snapshot.id };
}

/** One record per document, in the snapshot's order. */
export function snapshotToObjects<T = DocumentData>(snapshot: QuerySnapshot | null | undefined): WithIds<T>[] {
  if (!snapshot || snapshot.empty) return [];
  return snapshot.docs.map((document) => ({ ...(document.data() as T), platformID: document.id, id: document.id }));
}

/** The document's data with `id` alone added (producers that build the record by hand). */
export function dataWithId<T = DocumentData>(snapshot: DocumentSnapshot): (T & { id: string }) | null {
  if (!snapshot.exists()) return null;
  return { ...(snapshot.data() as T), id: snapshot.id };
}
