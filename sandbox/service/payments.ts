import { randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';

import { adminDb } from './firebaseAdmin';

/** Card-payment stand-in: issues Stripe-shaped client secrets and confirms them on request. */

export const INTENTS_COLLECTION = 'sandbox_payment_intents';

export type IntentKind = 'payment' | 'setup';
export type IntentStatus = 'requires_payment_method' | 'succeeded';
export type ConfirmOutcome = 'succeed' | 'decline';

export interface PaymentIntentRequest {
  /** Integer cents, at most MAX_AMOUNT_CENTS. */
  amount: number;
  /** Must be the currency of the studio. */
  currency: string;
  /** The studio that is paid. */
  studioId: string;
  memberUid: string | null;
  purpose: string;
  metadata?: Record<string, unknown>;
}

export interface SetupIntentRequest {
  memberUid: string | null;
  purpose: string;
  metadata?: Record<string, unknown>;
}

export interface IssuedIntent {
  id: string;
  clientSecret: string;
}

export interface StoredIntent {
  id: string;
  kind: IntentKind;
  clientSecret: string;
  amount: number | null;
  currency: string | null;
  memberUid: string | null;
  purpose: string;
  metadata: Record<string, unknown>;
  status: IntentStatus;
  createdAt: number;
  confirmedAt: number | null;
  lastError: { code: string; message: string } | null;
}

export type ConfirmedHandler = (intent: StoredIntent, db: Firestore) => void | Promise<void>;

export type ConfirmResult =
  { kind: 'unknown' } | { kind: 'declined'; intent: StoredIntent } | { kind: 'succeeded'; intent: StoredIntent; alreadyConfirmed: boolean };

export class PaymentRequestError extends Error {}

/** The card processor's own ceiling for one payment (999,999.99 in the currency). */
export const MAX_AMOUNT_CENTS = 99_999_999;

/** The studio's currency: its profile's, "usd" when it names none. */
export async function studioCurrency(studioId: string): Promise<string | null> {
  if (studioId === '' || studioId.includes('/')) return null;
  const studio = await adminDb().doc(`users/${studioId}`).get();
  if (!studio.exists || studio.get('isPartner') !== true) return null;
  const currency: unknown = studio.get('instructorProfile.currency');
  return typeof currency === 'string' && currency !== '' ? currency.toLowerCase() : 'usd';
}

export const DECLINE = { code: 'card_declined', message: 'Your card was declined.' } as const;

const handlers = new Map<string, ConfirmedHandler>();

/** Says what a confirmed payment of this purpose causes (e.g. writing a purchase). */
export function onPaymentConfirmed(purpose: string, handler: ConfirmedHandler): void {
  handlers.set(purpose, handler);
}

function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url').replace(/[-_]/g, '').slice(0, bytes);
}

function intentIdOf(clientSecret: string): string | null {
  const match = /^((?:pi|seti)_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(clientSecret);
  return match ? match[1]! : null;
}

type IntentFields = Pick<StoredIntent, 'amount' | 'currency' | 'memberUid' | 'purpose' | 'metadata'>;

async function store(kind: IntentKind, fields: IntentFields): Promise<IssuedIntent> {
  const id = `${kind === 'payment' ? 'pi' : 'seti'}_${randomToken(24)}`;
  const clientSecret = `${id}_secret_${randomToken(24)}`;
  const intent: StoredIntent = {
    id,
    kind,
    clientSecret,
    status: 'requires_payment_method',
    createdAt: Date.now(),
    confirmedAt: null,
    lastError: null,
    ...fields,
  };
  await adminDb().collection(INTENTS_COLLECTION).doc(id).set(intent);
  return { id, clientSecret };
}

export async function createPaymentIntent(request: PaymentIntentRequest): Promise<IssuedIntent> {
  if (!Number.isInteger(request.amount) || request.amount <= 0 || request.amount > MAX_AMOUNT_CENTS) {
    throw new PaymentRequestError(`amount must be a whole number of cents from 1 to ${MAX_AMOUNT_CENTS}`);
  }
  if (!/^[A-Za-z]{3}$/.test(request.currency)) {
    throw new PaymentRequestError('currency must be a three-letter ISO code');
  }
  const accepted = await studioCurrency(request.studioId);
  if (accepted === null) throw new PaymentRequestError('the studio to be paid does not exist');
  if (request.currency.toLowerCase() !== accepted) {
    throw new PaymentRequestError(`this studio takes payments in ${accepted.toUpperCase()} only`);
  }
  return store('payment', {
    amount: request.amount,
    currency: accepted,
    memberUid: request.memberUid,
    purpose: request.purpose,
    metadata: { ...request.metadata, studioId: request.studioId },
  });
}

export async function createSetupIntent(request: SetupIntentRequest): Promise<IssuedIntent> {
  return store('setup', {
    amount: null,
    currency: null,
    memberUid: request.memberUid,
    purpose: request.purpose,
    metadata: request.metadata ?? {},
  });
}

export async function findIntent(clientSecret: string): Promise<StoredIntent | null> {
  const id = intentIdOf(clientSecret);
  if (!id) return null;
  const snapshot = await adminDb().collection(INTENTS_COLLECTION).doc(id).get();
  const intent = snapshot.data() as StoredIntent | undefined;
  return intent && intent.clientSecret === clientSecret ? intent : null;
}

/**
 * Confirms like the card sheet would. The status flips in a transaction, so of
 * two confirmations only one runs the purpose's handler; if the handler fails
 * the intent goes back to unpaid and can be confirmed again.
 */
export async function confirmIntent(clientSecret: string, outcome: ConfirmOutcome): Promise<ConfirmResult> {
  const id = intentIdOf(clientSecret);
  if (!id) return { kind: 'unknown' };
  const db = adminDb();
  const ref = db.collection(INTENTS_COLLECTION).doc(id);
  const result = await db.runTransaction(async (tx): Promise<ConfirmResult> => {
    const intent = (await tx.get(ref)).data() as StoredIntent | undefined;
    if (!intent || intent.clientSecret !== clientSecret) return { kind: 'unknown' };
    if (intent.status === 'succeeded') return { kind: 'succeeded', intent, alreadyConfirmed: true };
    if (outcome === 'decline') {
      const declined = { ...intent, lastError: { ...DECLINE } };
      tx.update(ref, { lastError: declined.lastError });
      return { kind: 'declined', intent: declined };
    }
    const confirmed: StoredIntent = { ...intent, status: 'succeeded', confirmedAt: Date.now(), lastError: null };
    tx.update(ref, { status: confirmed.status, confirmedAt: confirmed.confirmedAt, lastError: null });
    return { kind: 'succeeded', intent: confirmed, alreadyConfirmed: false };
  });
  if (result.kind === 'succeeded' && !result.alreadyConfirmed) {
    try {
      await handlers.get(result.intent.purpose)?.(result.intent, db);
    } catch (error) {
      await ref.update({ status: 'requires_payment_method', confirmedAt: null });
      throw error;
    }
  }
  return result;
}
