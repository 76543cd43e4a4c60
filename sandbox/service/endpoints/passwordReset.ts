import { ApiError } from '../envelope';
import { route } from '../route';

export const PASSWORD_RESETS_COLLECTION = 'sandbox_password_resets';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Same answer for every address, so the endpoint never tells which e-mails have accounts.
route('api', 'POST', 'helper/sendPasswordResetEmail', { auth: 'none' }, async ({ body, db }) => {
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (!EMAIL.test(email)) throw new ApiError(400, 'invalid-email', 'Please enter a valid email address.');
  await db.collection(PASSWORD_RESETS_COLLECTION).add({
    email,
    partnerId: typeof body.partnerId === 'string' ? body.partnerId : null,
    requestedAt: Date.now(),
  });
  return { message: 'Password reset email sent' };
});
