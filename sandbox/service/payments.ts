import { randomBytes } from 'node:crypto';
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import { ApiError } from './envelope';
import { adminDb } from './firebaseAdmin';
import { serialised } from './keyedQueue';

/** Card-payment stand-in: issues Stripe-shaped client secrets and confirms them on request. */

export const INTENTS_COLLECTION = 'sandbox_payment_intents';

export type IntentKind = 'payment' | 'setup';
/** `processing` while the purpose's handler runs; `canceled` when the handler refused the payment for good. */
export type IntentStatus = 'requires_payment_method' | 'processing' | 'succeeded' | 'canceled';
export type ConfirmOutcome = 'succeed' | 'decline';
/** Who confirms: the payment sheet (the member picks the outcome) or the saved card the server charged. */
export type ConfirmChannel = 'sheet' | 'savedCard';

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
  /** When the handler started, while the status is `processing`. */
  processingSince?: number | null;
}

export type ConfirmedHandler = (intent: StoredIntent, db: Firestore) => void | Promise<void>;

export type ConfirmResult =
  | { kind: 'unknown' }
  | { kind: 'declined'; intent: StoredIntent }
  | { kind: 'succeeded'; intent: StoredIntent; alreadyConfirmed: boolean }
  | { kind: 'refused'; httpStatus: number; code: string; message: string };

export class PaymentRequestError extends Error {}

/**
 * Thrown by a purpose's handler when the payment must not be taken at all (a stale total,
 * stock that is gone, a price the member may no longer have): the intent is canceled and
 * every confirmation of it answers this refusal.
 */
export class PaymentRefusal extends ApiError {
  constructor(httpStatus: number, code: string, message: string) {
    super(httpStatus, code, message);
    this.name = 'PaymentRefusal';
  }
}

export const SAVED_CARD_ONLY = 'This payment is made with a saved card; only that card can confirm it.';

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

/** A handler that has run this long without a final state is taken as abandoned (its process is gone). */
const ABANDONED_AFTER_MS = 60_000;
/** How long a confirmation waits for another process's handler; within the request deadline. */
const WAIT_FOR_OTHER_MS = 20_000;
const PROCESSING_POLL_MS = 100;

type Claim = { done: ConfirmResult } | { run: StoredIntent } | { wait: true };

/**
 * Confirms like the card sheet would. The intent is claimed (`processing`) in a transaction,
 * so of two confirmations only one runs the purpose's handler, and confirmations of one intent
 * queue here: each answers the state the intent ended in, never a success that is then undone.
 * If the handler fails the intent goes back to unpaid and can be confirmed again; if it refuses
 * the payment the intent is canceled.
 */
export function confirmIntent(clientSecret: string, outcome: ConfirmOutcome, channel: ConfirmChannel = 'sheet'): Promise<ConfirmResult> {
  const id = intentIdOf(clientSecret);
  if (!id) return Promise.resolve({ kind: 'unknown' });
  return serialised(`intent:${id}`, () => confirmQueued(id, clientSecret, outcome, channel));
}

async function confirmQueued(id: string, clientSecret: string, outcome: ConfirmOutcome, channel: ConfirmChannel): Promise<ConfirmResult> {
  const db = adminDb();
  const ref = db.collection(INTENTS_COLLECTION).doc(id);
  const waitUntil = Date.now() + WAIT_FOR_OTHER_MS;
  for (;;) {
    const claim = await db.runTransaction(async (tx): Promise<Claim> => {
      const intent = (await tx.get(ref)).data() as StoredIntent | undefined;
      if (!intent || intent.clientSecret !== clientSecret) return { done: { kind: 'unknown' } };
      // The saved card the server charged decides; the sheet's outcome is not asked.
      if (typeof intent.metadata.paymentMethodId === 'string' && channel !== 'savedCard') {
        return { done: { kind: 'refused', httpStatus: 400, code: 'invalid-request', message: SAVED_CARD_ONLY } };
      }
      if (intent.status === 'succeeded') return { done: { kind: 'succeeded', intent, alreadyConfirmed: true } };
      if (intent.status === 'canceled') {
        const reason = intent.lastError ?? { code: 'payment-canceled', message: 'This payment has been canceled.' };
        return { done: { kind: 'refused', httpStatus: 409, ...reason } };
      }
      // Another process runs the handler: its outcome is the answer.
      if (intent.status === 'processing' && Date.now() - Number(intent.processingSince ?? 0) < ABANDONED_AFTER_MS) return { wait: true };
      if (outcome === 'decline') {
        const declined = { ...intent, status: 'requires_payment_method' as const, lastError: { ...DECLINE } };
        tx.update(ref, { status: declined.status, lastError: declined.lastError, processingSince: null });
        return { done: { kind: 'declined', intent: declined } };
      }
      const processingSince = Date.now();
      tx.update(ref, { status: 'processing', processingSince, lastError: null });
      return { run: { ...intent, status: 'processing', processingSince, lastError: null } };
    });
    if ('done' in claim) return claim.done;
    if ('run' in claim) return runHandler(ref, claim.run, db);
    if (Date.now() > waitUntil) {
      return { kind: 'refused', httpStatus: 409, code: 'payment-processing', message: 'This payment is still being processed.' };
    }
    await new Promise((resolve) => setTimeout(resolve, PROCESSING_POLL_MS));
  }
}

async function runHandler(ref: DocumentReference, claimed: StoredIntent, db: Firestore): Promise<ConfirmResult> {
  const confirmed: StoredIntent = { ...claimed, status: 'succeeded', confirmedAt: Date.now(), processingSince: null };
  try {
    await handlers.get(claimed.purpose)?.(confirmed, db);
  } catch (error) {
    if (error instanceof PaymentRefusal) {
      const lastError = { code: error.code, message: error.message };
      await ref.update({ status: 'canceled', processingSince: null, canceledAt: Date.now(), lastError });
      return { kind: 'refused', httpStatus: error.httpStatus, ...lastError };
    }
    await ref.update({ status: 'requires_payment_method', confirmedAt: null, processingSince: null });
    throw error;
  }
  await ref.update({ status: 'succeeded', confirmedAt: confirmed.confirmedAt, processingSince: null });
  return { kind: 'succeeded', intent: confirmed, alreadyConfirmed: false };
}
