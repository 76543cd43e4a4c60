import { randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';

import { serialised } from '../keyedQueue';

/** The cards a member saved with a studio, as the card processor would keep them; never member-readable. */
export const SAVED_CARDS_COLLECTION = 'sandbox_payment_methods';

export interface StoredCard {
  memberUid: string;
  studioId: string;
  brand: string;
  last4: string;
  isDefault: boolean;
  /** A test card whose every charge the processor declines. */
  declines: boolean;
  createdAt: number;
}

/** A saved card in the keys the app reads. */
export interface SavedPaymentMethod {
  id: string;
  isDefaultPaymentMethod: boolean;
  card: { brand: string; last4: string };
}

export async function savedCardsOf(db: Firestore, memberUid: string, studioId: string): Promise<(StoredCard & { id: string })[]> {
  const snapshot = await db.collection(SAVED_CARDS_COLLECTION).where('memberUid', '==', memberUid).where('studioId', '==', studioId).get();
  return snapshot.docs
    .map((item) => ({ ...(item.data() as StoredCard), id: item.id }))
    .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
}

export function toPaymentMethod(card: StoredCard & { id: string }): SavedPaymentMethod {
  return { id: card.id, isDefaultPaymentMethod: card.isDefault, card: { brand: card.brand, last4: card.last4 } };
}

/** The member's own card at this studio, or null: a card id alone never reaches another member's card. */
export async function memberCard(
  db: Firestore,
  memberUid: string,
  studioId: string,
  id: string,
): Promise<(StoredCard & { id: string }) | null> {
  const snapshot = await db.collection(SAVED_CARDS_COLLECTION).doc(id).get();
  const card = snapshot.data() as StoredCard | undefined;
  return card && card.memberUid === memberUid && card.studioId === studioId ? { ...card, id } : null;
}

/** Saves a card the member entered in the sheet; the member's first card at the studio becomes the default. */
export function saveCard(
  db: Firestore,
  memberUid: string,
  studioId: string,
  card: { brand: string; last4: string; declines?: boolean },
): Promise<string> {
  return serialised(`cards:${memberUid}:${studioId}`, async () => {
    const existing = await savedCardsOf(db, memberUid, studioId);
    const id = `pm_${randomBytes(12).toString('base64url').replace(/[-_]/g, '')}`;
    const stored: StoredCard = {
      memberUid,
      studioId,
      brand: card.brand,
      last4: card.last4,
      isDefault: !existing.some((item) => item.isDefault),
      declines: card.declines === true,
      createdAt: Date.now(),
    };
    await db.collection(SAVED_CARDS_COLLECTION).doc(id).set(stored);
    return id;
  });
}
