import { apiRequest } from '../api';

/** Asks the platform to mail a password-reset link; it goes out without a member signed in. */
export async function sendPasswordResetEmail(email: string, studioId: string | undefined): Promise<void> {
  await apiRequest({ path: 'helper/sendPasswordResetEmail', method: 'POST', body: { email, partnerId: studioId } });
}
