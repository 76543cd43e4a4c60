/*
 * Checks a password reset request and stores it as a new document, without looking up any account.
 */
import { isEmailAddress } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

export const PASSWORD_RESETS_COLLECTION = 'sandbox_password_resets';

// Same answer for every address, so the endpoint never tells which e-mails have accounts.
api.post('helper/sendPasswordResetEmail', { auth: 'none' }, async ({ body, db }) => {
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (!isEmailAddress(email)) throw new ApiError(400, 'invalid-email', 'Please enter a valid email address.');
  // An unusable partnerId is stored as null and does not refuse the request; 100 characters still
  // pass, 101 do not.
  const partnerId = typeof body.partnerId === 'string' && body.partnerId.length <= 100 ? body.partnerId : null;
  await db.collection(PASSWORD_RESETS_COLLECTION).add({ email, partnerId, requestedAt: Date.now() });
  return { message: 'Password reset email sent' };
});

export default { api: api.plugin } satisfies EndpointPlugins;
