import { apiRequest } from '../api';

export const ACCOUNT_DELETION_PATH = 'app/accountDeletionRequest';

/**
 * Asks the platform to delete the signed-in member's account. The platform relays the
 * request to the studio's team chat from its own settings; the app holds no webhook address.
 * Failures reach the caller.
 */
export async function sendAccountDeletion(text: string): Promise<void> {
  await apiRequest({ path: ACCOUNT_DELETION_PATH, method: 'POST', body: { text } });
}
