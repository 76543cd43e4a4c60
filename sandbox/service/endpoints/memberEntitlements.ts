/*
 * Works out which on-demand videos a member may watch at a studio. Purchases and the studio's
 * whitelist are folded into one set of rights, made of a flag for the general library, category
 * ids and program ids. A video is then tested against that set without further database reads.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { nowSeconds, recordOf } from './requestChecks';

/** What the member may watch at a studio, decided here from the member's own records, never from the request. */
export interface Entitlements {
  /**
   * Covers videos outside programs only; a program needs its own id in programIds.
   */
  allVideos: boolean;
  categoryIds: Set<string>;
  programIds: Set<string>;
}

/**
 * One shared object serves every guest, so its sets must never be added to.
 */
export const NO_ENTITLEMENTS: Entitlements = { allVideos: false, categoryIds: new Set(), programIds: new Set() };

/**
 * Matches the member's stored email exactly, including case, against the whitelist of any
 * configuration of the studio. A member without an email never matches.
 */
async function isWhitelisted(db: Firestore, uid: string, studioId: string): Promise<boolean> {
  const [member, configs] = await Promise.all([db.doc(`users/${uid}`).get(), db.collection('app_lookup').where('partnerId', '==', studioId).get()]);
  const email = member.get('email');
  if (typeof email !== 'string' || email === '') return false;
  return configs.docs.some((config) => {
    const whitelist = config.get('whitelist');
    return Array.isArray(whitelist) && whitelist.includes(email);
  });
}

export async function entitlementsOf(db: Firestore, uid: string | null, studioId: string): Promise<Entitlements> {
  if (!uid) return NO_ENTITLEMENTS;
  const purchases = await db.collection(`users/${uid}/purchases`).where('purchased', '==', true).where('offering.partnerId', '==', studioId).get();
  const now = nowSeconds();
  const result: Entitlements = { allVideos: await isWhitelisted(db, uid, studioId), categoryIds: new Set(), programIds: new Set() };
  for (const purchase of purchases.docs) {
    const expires = purchase.get('expires');
    if (typeof expires !== 'number' || expires <= now) continue;
    const offering = recordOf(purchase.get('offering'));
    const categories = Array.isArray(offering.applies_to_vod_categories) ? offering.applies_to_vod_categories.map(String) : [];
    if (offering.type === 'challenge' && typeof offering.id === 'string') result.programIds.add(offering.id);
    if (Array.isArray(offering.challenges)) offering.challenges.forEach((id) => result.programIds.add(String(id)));
    // Named categories narrow the purchase: with categories ["yoga"] and the location type
    // ondemand it opens yoga alone, not the whole library.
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

/**
 * The order matters: an unreleased video is refused first, whatever the rights. A program video is
 * then decided by its program id alone, before allVideos is looked at.
 */
export function mayWatch(video: VideoRecord, entitlements: Entitlements): boolean {
  if (typeof video.created !== 'number' || video.created > nowSeconds()) return false;
  if (typeof video.challengeId === 'string' && video.challengeId !== '') return entitlements.programIds.has(video.challengeId);
  if (entitlements.allVideos) return true;
  return Array.isArray(video.vod_categories) && video.vod_categories.some((id) => entitlements.categoryIds.has(String(id)));
}
