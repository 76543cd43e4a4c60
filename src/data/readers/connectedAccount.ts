import { doc, getDoc } from 'firebase/firestore';

import { db } from '../firestore';
import { pathSegment } from '../firestorePath';

/** The studio's connected card-payment account, read once; a malformed studio id rejects before any read. */
export async function readConnectedAccountId(partnerId: string, testBuild: boolean): Promise<string | undefined> {
  const snapshot = await getDoc(doc(db(), testBuild ? 'connect_accounts_dev' : 'connect_accounts', pathSegment(partnerId)));
  const accountId = snapshot.exists() ? (snapshot.data() as { account_id?: unknown }).account_id : undefined;
  return typeof accountId === 'string' ? accountId : undefined;
}
