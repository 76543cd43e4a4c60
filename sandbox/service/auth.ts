/*
 * Turns an Authorization header into one of three outcomes, so a caller can tell a missing header
 * from a bad one without catching, and reads from a verified token whether the sign-in was
 * anonymous.
 */
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';

export type BearerOutcome = { kind: 'absent' } | { kind: 'verified'; token: DecodedIdToken } | { kind: 'invalid'; reason: string };

/** Verifies an `Authorization: Bearer <ID token>` header with the Auth emulator's rules. */
export async function verifyBearer(auth: Auth, header: string | undefined): Promise<BearerOutcome> {
  if (header === undefined || header.trim() === '') return { kind: 'absent' };
  // The scheme matches in upper or lower case and trailing blanks are dropped; `Basic abc` does
  // not match.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return { kind: 'invalid', reason: 'Authorization is not a Bearer token' };
  try {
    return { kind: 'verified', token: await auth.verifyIdToken(match[1]!) };
  } catch (error) {
    return { kind: 'invalid', reason: error instanceof Error ? error.message : String(error) };
  }
}

export function isAnonymous(token: DecodedIdToken): boolean {
  return token.firebase.sign_in_provider === 'anonymous';
}
