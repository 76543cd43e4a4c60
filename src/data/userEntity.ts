import { collection, doc, setDoc, type CollectionReference, type DocumentData, type DocumentReference } from 'firebase/firestore';

import { db } from './firestore';
import { pathSegment } from './firestorePath';

export class BaseEntity {
  readonly collection: CollectionReference<DocumentData>;

  constructor(collectionName: string) {
    this.collection = collection(db(), collectionName);
  }
}

/** Writes into one member's document. */
export class UserEntity extends BaseEntity {
  readonly userDoc: DocumentReference<DocumentData>;

  /** Throws for a malformed id: a "/" would reach another document. */
  constructor(memberId: string) {
    super('users');
    this.userDoc = doc(this.collection, pathSegment(memberId));
  }

  /** Merges the fields into the document, creating it when missing. */
  async update(fields: Record<string, unknown>): Promise<void> {
    await setDoc(this.userDoc, fields, { merge: true });
  }

  /** Writes the whole document, as at sign-up. */
  async create(fields: Record<string, unknown>): Promise<void> {
    await setDoc(this.userDoc, fields);
  }
}
