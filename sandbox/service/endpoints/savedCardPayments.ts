import { saveCard, SAVED_CARDS_COLLECTION, type StoredCard } from '../checkout/savedCards';
import { ApiError } from '../envelope';
import { confirmIntent, findIntent } from '../payments';
import { serviceRoutes, type EndpointPlugins } from '../route';
import { SETUP_PURPOSE } from './memberSettings';
import { confirmedIntentOf } from './sandboxPayments';

const api = serviceRoutes();

/** The card the web sheet saves: its test card that pays. */
export const SHEET_CARD = { brand: 'visa', last4: '4242' } as const;

// A confirmed setup intent is a card the member entered and saved with the studio.
api.onPaymentConfirmed(SETUP_PURPOSE, async (intent, db) => {
  const studioId = intent.metadata.studioId;
  if (!intent.memberUid || typeof studioId !== 'string') return;
  await saveCard(db, intent.memberUid, studioId, SHEET_CARD);
});

// Confirms a payment with the saved card the server charged it to; the card, not the
// caller, decides whether it is declined.
api.post('sandbox/payments/confirm-card', { auth: 'optional' }, async ({ body, db }) => {
  const clientSecret = typeof body.clientSecret === 'string' ? body.clientSecret : '';
  if (clientSecret === '') throw new ApiError(400, 'invalid-request', 'clientSecret is required.');
  const intent = await findIntent(clientSecret);
  if (!intent || intent.kind !== 'payment') throw new ApiError(404, 'resource_missing', 'No such payment intent.');
  const cardId = intent.metadata.paymentMethodId;
  if (typeof cardId !== 'string') throw new ApiError(400, 'invalid-request', 'This payment has no saved card to charge.');
  const card = (await db.collection(SAVED_CARDS_COLLECTION).doc(cardId).get()).data() as StoredCard | undefined;
  if (!card || card.memberUid !== intent.memberUid) throw new ApiError(400, 'invalid-request', 'This payment has no saved card to charge.');
  const result = confirmedIntentOf(await confirmIntent(clientSecret, card.declines ? 'decline' : 'succeed', 'savedCard'));
  return {
    message: result.alreadyConfirmed ? 'Payment already confirmed' : 'Payment confirmed',
    data: { id: result.intent.id, status: result.intent.status },
  };
});

export default { api: api.plugin } satisfies EndpointPlugins;
