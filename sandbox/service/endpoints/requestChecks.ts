import type { Firestore } from 'firebase-admin/firestore';
import { ApiError } from '../envelope';

/** An id from a path or query: one document-path segment, never a way into another path. */
export function idFrom(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.includes('/') || value === '.' || value === '..') {
    throw new ApiError(400, 'invalid-request', `${name} is required.`);
  }
  return value;
}

/** The studio named by the request, which must exist. */
export async function requireStudio(db: Firestore, value: unknown): Promise<{ id: string; data: Record<string, unknown> }> {
  const id = idFrom(value, 'partnerId');
  const snapshot = await db.doc(`users/${id}`).get();
  if (!snapshot.exists || snapshot.get('isPartner') !== true) throw new ApiError(404, 'not-found', 'Studio not found.');
  return { id, data: snapshot.data() ?? {} };
}

/** Unix seconds now. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
