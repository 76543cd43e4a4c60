import { pathSegment } from './firestorePath';
import { loadLiveClient } from './liveClient';

/** Writes into one member's document, on the full client (fetched with the first write). */
export class UserEntity {
  readonly path: readonly ['users', string];

  /** Throws for a malformed id: a "/" would reach another document. */
  constructor(memberId: string) {
    this.path = ['users', pathSegment(memberId)];
  }

  /** Merges the fields into the document, creating it when missing. */
  async update(fields: Record<string, unknown>): Promise<void> {
    await (await loadLiveClient()).writeDocument(this.path, fields, { merge: true });
  }

  /** Writes the whole document, as at sign-up. */
  async create(fields: Record<string, unknown>): Promise<void> {
    await (await loadLiveClient()).writeDocument(this.path, fields);
  }
}
