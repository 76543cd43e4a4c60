/**
 * An id placed into a Firestore path must stay one segment: a "/" would let
 * outside input reach another document or collection.
 */
export function pathSegment(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) throw new Error(`Not a valid document id: ${String(id)}`);
  return id;
}
