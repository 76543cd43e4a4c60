import { adminDb } from '../sandbox/service/firebaseAdmin';

/**
 * The member documents with an e-mail, once the server has one. The app shows its own write at
 * once (from the local cache), before the server holds it: a journey waits for the server.
 */
export async function memberDocumentsOf(email: string, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const documents = await adminDb().collection('users').where('email', '==', email).get();
    if (!documents.empty || Date.now() > deadline) return documents;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
