import type { DecodedIdToken } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { entitlementsFromOfferings, entitlementsOpen, type VideoEntitlements } from '../../../src/data/access/videoAccess';
import { nowSeconds, recordOf } from '../domain/requestChecks';

/**
 * What the member may watch at a studio, decided here from the member's own records, never from the
 * request, by the same rule as the app's video page.
 */
export type Entitlements = VideoEntitlements;

export const NO_ENTITLEMENTS: Entitlements = entitlementsFromOfferings([]);

/**
 * The e-mail the whitelist is matched against: the ID token's, once the account has verified
 * it. The member document's `email` is the member's own text and proves nothing.
 */
export function verifiedEmailOf(token: DecodedIdToken | null): string | null {
  return token && token.email_verified === true && typeof token.email === 'string' && token.email !== '' ? token.email.toLowerCase() : null;
}

async function isWhitelisted(db: Firestore, email: string | null, studioId: string): Promise<boolean> {
  if (!email) return false;
  const configs = await db.collection('app_lookup').where('partnerId', '==', studioId).get();
  return configs.docs.some((config) => {
    const whitelist = config.get('whitelist');
    return Array.isArray(whitelist) && whitelist.some((entry) => typeof entry === 'string' && entry.toLowerCase() === email);
  });
}

/** `verifiedEmail` comes from `verifiedEmailOf(token)`; without it the whitelist grants nothing. */
export async function entitlementsOf(
  db: Firestore,
  uid: string | null,
  studioId: string,
  verifiedEmail: string | null = null,
): Promise<Entitlements> {
  if (!uid) return NO_ENTITLEMENTS;
  const [purchases, whitelisted] = await Promise.all([
    db.collection(`users/${uid}/purchases`).where('purchased', '==', true).where('offering.partnerId', '==', studioId).get(),
    isWhitelisted(db, verifiedEmail, studioId),
  ]);
  const now = nowSeconds();
  const running = purchases.docs.filter((purchase) => {
    const expires = purchase.get('expires');
    return typeof expires === 'number' && expires > now;
  });
  return entitlementsFromOfferings(
    running.map((purchase) => recordOf(purchase.get('offering'))),
    whitelisted,
  );
}

export interface VideoRecord {
  id: string;
  challengeId?: unknown;
  vod_categories?: unknown;
  created?: unknown;
  [field: string]: unknown;
}

export function mayWatch(video: VideoRecord, entitlements: Entitlements): boolean {
  if (typeof video.created !== 'number' || video.created > nowSeconds()) return false;
  return entitlementsOpen(video, entitlements);
}
