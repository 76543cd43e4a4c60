import type { Firestore } from 'firebase-admin/firestore';

import { ApiError } from '../envelope';
import { sharedRead } from '../keyedQueue';

/** Longest id a request may name; the router answers 414 for longer path segments. */
export const MAX_ID_LENGTH = 100;
/** Longest e-mail address (RFC 5321 path limit); longer text never reaches the pattern. */
export const MAX_EMAIL_LENGTH = 254;
/** Maps and lists nested deeper than this are refused; the database allows 20. */
export const MAX_STORED_DEPTH = 20;

const RESERVED_NAME = /^__.*__$/;

/** Why an id cannot name a document, or null when it can. */
export function idProblem(value: string): string | null {
  if (value.trim() === '') return 'is required';
  if (value.length > MAX_ID_LENGTH) return `is longer than ${MAX_ID_LENGTH} characters`;
  if (value.includes('/') || value === '.' || value === '..') return 'is not a valid id';
  if (RESERVED_NAME.test(value)) return 'is not a valid id';
  return null;
}

/** An id from a path or query: one document-path segment, never a way into another path. */
export function idFrom(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new ApiError(400, 'invalid-request', `${name} is required.`);
  const problem = idProblem(value);
  if (problem) throw new ApiError(400, 'invalid-request', `${name} ${problem}.`);
  return value;
}

/**
 * A text field of a body: trimmed, at most `max` characters. Absent (undefined or null)
 * gives undefined unless the field is required.
 */
export function textFrom(value: unknown, name: string, max: number, required = false): string | undefined {
  if (value === undefined || value === null) {
    if (required) throw new ApiError(400, 'invalid-request', `${name} is required.`);
    return undefined;
  }
  if (typeof value !== 'string') throw new ApiError(400, 'invalid-request', `${name} must be text.`);
  if (value.length > max) throw new ApiError(400, 'invalid-request', `${name} must be at most ${max} characters.`);
  return value.trim();
}

/** A text field a route schema has checked: trimmed, or undefined when absent or null. */
export function trimmedText(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

export const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The pattern backtracks on long input, so the length is checked first. */
export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_ADDRESS.test(text);
}

/**
 * A value the service stores as the client sent it (an event body, metadata): refused
 * when the database could not store it, instead of failing the write.
 */
export function storableValue(value: unknown, name: string): void {
  const pending: { value: unknown; depth: number; inList: boolean }[] = [{ value, depth: 0, inList: false }];
  while (pending.length > 0) {
    const item = pending.pop();
    if (!item || item.value === null || typeof item.value !== 'object') continue;
    if (item.depth >= MAX_STORED_DEPTH) throw new ApiError(400, 'invalid-request', `${name} is nested too deeply.`);
    if (Array.isArray(item.value)) {
      if (item.inList) throw new ApiError(400, 'invalid-request', `${name} holds a list inside a list.`);
      for (const entry of item.value) pending.push({ value: entry, depth: item.depth + 1, inList: true });
      continue;
    }
    for (const [key, entry] of Object.entries(item.value)) {
      if (key === '' || RESERVED_NAME.test(key))
        throw new ApiError(400, 'invalid-request', `${name} holds a field name the database reserves.`);
      pending.push({ value: entry, depth: item.depth + 1, inList: false });
    }
  }
}

/** The studio named by the request, which must exist. */
export async function requireStudio(db: Firestore, value: unknown): Promise<{ id: string; data: Record<string, unknown> }> {
  const id = idFrom(value, 'partnerId');
  // Every endpoint of a studio starts here: a burst of requests shares one read.
  const snapshot = await sharedRead(`studio:${id}`, () => db.doc(`users/${id}`).get());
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
