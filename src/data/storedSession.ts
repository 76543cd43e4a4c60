import { settings } from '@/config/settings';

// Where the browser build's persistence (local storage) keeps the signed-in account.
const SESSION_KEY = `firebase:authUser:${settings.firebase.apiKey}:[DEFAULT]`;

/** Whether an account may be signed in from an earlier visit, read without loading the client. */
export function mayHaveStoredSession(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(SESSION_KEY) !== null;
  } catch {
    // Storage that cannot be read: the client's own answer decides.
    return true;
  }
}
