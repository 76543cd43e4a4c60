import { ApiError } from '../envelope';
import { serviceRoutes, type BodySchema, type EndpointPlugins } from '../route';

const api = serviceRoutes();

export const DELETION_REQUESTS_COLLECTION = 'sandbox_account_deletion_requests';
/** Where the address is kept when the environment gives none (set by tools and tests through the admin SDK). */
export const DELETION_WEBHOOK_SETTING = 'sandbox_settings/accountDeletion';
const MAX_TEXT = 2000;
const WEBHOOK_TIMEOUT_MS = 10_000;

export function escapeChatText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const DELETION_BODY: BodySchema = { properties: { text: { type: ['string', 'null'], maxLength: MAX_TEXT } } };

// The chat webhook's address is the service's own setting; the app never holds it. The message
// names the member from the ID token, whatever the text says.
api.post('app/accountDeletionRequest', { auth: 'required', body: DELETION_BODY }, async ({ body, uid, token, db }) => {
  // The chat reads &, < and > as markup: the member's text is relayed as plain text.
  const note = escapeChatText(String(body.text ?? '').trim());
  const text = `Account deletion requested by member ${uid} (${token.email ?? 'no e-mail'}). ${note}`.trim();
  const stored: unknown = process.env.SANDBOX_DELETION_WEBHOOK_URL
    ? null
    : (await db.doc(DELETION_WEBHOOK_SETTING).get()).get('webhookUrl');
  const webhook = process.env.SANDBOX_DELETION_WEBHOOK_URL || (typeof stored === 'string' ? stored : '');
  const record = db.collection(DELETION_REQUESTS_COLLECTION).doc();
  await record.set({ uid, email: token.email ?? null, text, relayed: false, receivedAt: Date.now() });
  if (!webhook) return { message: 'Account deletion requested' };
  let delivered = false;
  try {
    const response = await fetch(webhook, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text }),
      signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
    });
    delivered = response.ok;
  } catch {
    delivered = false;
  }
  await record.update({ relayed: delivered });
  if (!delivered) throw new ApiError(502, 'relay-failed', 'Your request could not be sent. Please try again later.');
  return { message: 'Account deletion requested' };
});

export default { api: api.plugin } satisfies EndpointPlugins;
