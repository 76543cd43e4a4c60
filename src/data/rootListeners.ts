import { collection, doc, getDoc, limit, onSnapshot, query, where } from 'firebase/firestore';

import { db } from './firebase';
import type { User } from './records/member';
import type { Partner } from './records/studio';

/** Follows the studio record; a missing document gives a record holding only its id. */
export function listenToStudio(partnerId: string, onValue: (studio: Partner) => void): () => void {
  return onSnapshot(
    doc(db(), 'users', partnerId),
    (snapshot) => onValue({ ...(snapshot.data() ?? {}), id: snapshot.id } as Partner),
    (error) => console.warn('studio listener failed', error.message),
  );
}

/** Follows the member document of an account; undefined while there is none. */
export function listenToMemberByAuthId(uid: string, onValue: (member: User | undefined) => void): () => void {
  return onSnapshot(
    query(collection(db(), 'users'), where('authID', '==', uid), limit(1)),
    (snapshot) => {
      const first = snapshot.docs[0];
      onValue(first ? ({ ...first.data(), id: first.id, platformID: first.id } as User) : undefined);
    },
    (error) => console.warn('member listener failed', error.message),
  );
}

/** The studio's connected card-payment account, read once. */
export async function readConnectedAccountId(partnerId: string, testBuild: boolean): Promise<string | undefined> {
  const snapshot = await getDoc(doc(db(), testBuild ? 'connect_accounts_dev' : 'connect_accounts', partnerId));
  const accountId = snapshot.exists() ? (snapshot.data() as { account_id?: unknown }).account_id : undefined;
  return typeof accountId === 'string' ? accountId : undefined;
}
