/*
 * Lets a client look up, confirm and create sandbox payment intents. The payments module keeps the
 * intents and decides each result; the handlers check the input and turn results into answers or
 * errors. The client secret identifies the intent in both the lookup and the confirmation.
 */
import { STUDIO_ID } from '../../seed/ids';
import { ApiError } from '../envelope';
import {
  confirmIntent,
  createPaymentIntent,
  DECLINE,
  findIntent,
  PaymentRequestError,
  type ConfirmOutcome,
  type ConfirmResult,
} from '../payments';
import { serviceRoutes, type EndpointPlugins } from '../route';
import { EVENTS_COLLECTION } from './deviceEvents';

const api = serviceRoutes();

const OUTCOMES: readonly ConfirmOutcome[] = ['succeed', 'decline'];

// A demo payment causes nothing but a trace, which shows whether it was fulfilled once.
api.onPaymentConfirmed('demo', async (intent, db) => {
  // Each run adds a new document, so a payment fulfilled twice would show as two traces with one
  // intentId.
  await db.collection(EVENTS_COLLECTION).add({
    source: 'payments',
    type: 'demo_payment_confirmed',
    intentId: intent.id,
    uid: intent.memberUid,
    receivedAt: Date.now(),
  });
});

function clientSecretOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new ApiError(400, 'invalid-request', 'clientSecret is required.');
  }
  return value;
}

api.get('sandbox/payments/intent', { auth: 'none' }, async ({ query }) => {
  const intent = await findIntent(clientSecretOf(query.clientSecret));
  if (!intent) throw new ApiError(404, 'resource_missing', 'No such payment intent.');
  // Only these five fields go out; the member's uid and the metadata stay behind.
  const { id, kind, amount, currency, status } = intent;
  return { data: { id, kind, amount, currency, status } };
});

/** The confirmed intent, or the error a confirmation that did not pay answers. */
export function confirmedIntentOf(result: ConfirmResult) {
  // Once the three failures have thrown, TypeScript narrows the result, so callers can read its
  // intent and alreadyConfirmed without another check.
  if (result.kind === 'unknown') throw new ApiError(404, 'resource_missing', 'No such payment intent.');
  if (result.kind === 'declined') throw new ApiError(402, DECLINE.code, DECLINE.message);
  if (result.kind === 'refused') throw new ApiError(result.httpStatus, result.code, result.message);
  return result;
}

api.post('sandbox/payments/confirm', { auth: 'optional' }, async ({ body }) => {
  const clientSecret = clientSecretOf(body.clientSecret);
  // Yields the typed outcome, or undefined for any other value, so a missing outcome is refused
  // and not taken as success.
  const outcome = OUTCOMES.find((item) => item === body.outcome);
  if (!outcome) throw new ApiError(400, 'invalid-request', 'outcome must be "succeed" or "decline".');
  const result = confirmedIntentOf(await confirmIntent(clientSecret, outcome));
  const { id, kind, status } = result.intent;
  return {
    message: result.alreadyConfirmed ? 'Payment already confirmed' : 'Payment confirmed',
    data: { id, kind, status, alreadyConfirmed: result.alreadyConfirmed },
  };
});

// Pays the studio the request names, else the demo studio (the tools page names none).
api.post('sandbox/payments/demo-intent', { auth: 'optional' }, async ({ body, uid, partnerId }) => {
  try {
    // A wrongly typed amount or currency is passed on as NaN or an empty string, leaving the
    // verdict to createPaymentIntent.
    const issued = await createPaymentIntent({
      amount: typeof body.amount === 'number' ? body.amount : Number.NaN,
      currency: typeof body.currency === 'string' ? body.currency : '',
      studioId: typeof body.partnerId === 'string' ? body.partnerId : (partnerId ?? STUDIO_ID),
      memberUid: uid,
      purpose: 'demo',
    });
    return { data: issued };
  } catch (error) {
    // Only a refused request becomes a 400; other errors are passed on unchanged.
    if (error instanceof PaymentRequestError) throw new ApiError(400, 'invalid-request', error.message);
    throw error;
  }
});

export default { api: api.plugin } satisfies EndpointPlugins;
