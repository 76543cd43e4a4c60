/*
 * Works out which on-demand videos of one studio a member may watch, in two steps.
 * `entitlementsOf` reads the member's purchases and the studio's whitelist once and condenses them
 * into sets of ids and one flag; `mayWatch` then tests single videos against that result without
 * touching the database. The e-mail for the whitelist has to come through `verifiedEmailOf` first.
 */
import type { DecodedIdToken } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { nowSeconds, recordOf } from '../domain/requestChecks';

/** What the member may watch at a studio, decided here from the member's own records, never from the request. */
export interface Entitlements {
  allVideos: boolean;
  categoryIds: Set<string>;
  programIds: Set<string>;
}

/**
 * Signed-out callers all receive this same object, so its sets must stay empty: an id added here
 * would be granted to each of them.
 */
export const NO_ENTITLEMENTS: Entitlements = { allVideos: false, categoryIds: new Set(), programIds: new Set() };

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
  const result: Entitlements = { allVideos: whitelisted, categoryIds: new Set(), programIds: new Set() };
  for (const purchase of purchases.docs) {
    const expires = purchase.get('expires');
    // A purchase without a numeric expiry grants nothing, and the expiry second itself is already
    // too late: at now = 1000, 1000 is skipped and 1001 counts.
    if (typeof expires !== 'number' || expires <= now) continue;
    const offering = recordOf(purchase.get('offering'));
    const categories = Array.isArray(offering.applies_to_vod_categories) ? offering.applies_to_vod_categories.map(String) : [];
    if (offering.type === 'challenge' && typeof offering.id === 'string') result.programIds.add(offering.id);
    if (Array.isArray(offering.challenges)) offering.challenges.forEach((id) => result.programIds.add(String(id)));
    // Named categories narrow a purchase: with categories ["a"] and location type "ondemand" it
    // opens only "a", not the whole library.
    if (categories.length > 0) categories.forEach((id) => result.categoryIds.add(id));
    else if (Array.isArray(offering.locationTypes) && offering.locationTypes.includes('ondemand')) result.allVideos = true;
  }
  return result;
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
  // A video of a challenge is decided by its program alone, so this must precede the `allVideos`
  // test; otherwise a whitelisted member could watch challenges without holding them.
  if (typeof video.challengeId === 'string' && video.challengeId !== '') return entitlements.programIds.has(video.challengeId);
  if (entitlements.allVideos) return true;
  return Array.isArray(video.vod_categories) && video.vod_categories.some((id) => entitlements.categoryIds.has(String(id)));
}
