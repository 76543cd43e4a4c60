import { settings } from '@/config/settings';

// The browser build has no card SDK: its payment sheet confirms against the
// local backend's payment stand-in, which then does what a real payment causes.
export interface SandboxIntent {
  id: string;
  kind: 'payment' | 'setup';
  amount: number;
  currency: string;
  status: string;
}

export type SandboxOutcome = 'succeed' | 'decline';

interface Envelope<T> {
  status?: string;
  message?: string;
  code?: string;
  data?: T;
}

async function call<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${settings.webAppUrl}/api/sandbox/payments/${path}`, init);
  const body = (await response.json().catch(() => ({}))) as Envelope<T>;
  if (!response.ok || body.status === 'error') {
    const error = new Error(body.message || 'The payment service did not answer.') as Error & { code?: string };
    error.code = body.code;
    throw error;
  }
  return body.data as T;
}

/** A payment intent of the local backend's own, for trying the sheet without a checkout. */
export async function createSandboxDemoIntent(amount: number, currency = 'usd'): Promise<string> {
  const intent = await call<{ clientSecret?: string }>('demo-intent', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ amount, currency }),
  });
  if (!intent?.clientSecret) throw new Error('No payment intent');
  return intent.clientSecret;
}

export function fetchSandboxIntent(clientSecret: string): Promise<SandboxIntent> {
  return call<SandboxIntent>(`intent?clientSecret=${encodeURIComponent(clientSecret)}`);
}

export async function confirmSandboxIntent(clientSecret: string, outcome: SandboxOutcome): Promise<void> {
  await call<unknown>('confirm', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ clientSecret, outcome }),
  });
}

/** Confirms a payment with the saved card the server charged; the backend declines for its declining test card. */
export async function confirmSandboxSavedCard(clientSecret: string): Promise<void> {
  await call<unknown>('confirm-card', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ clientSecret }),
  });
}
