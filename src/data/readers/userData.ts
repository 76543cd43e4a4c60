import { doc, getDoc, type Firestore } from 'firebase/firestore';

import { pathSegment } from '../firestorePath';
import type { User } from '../records/member';

/** One read of `users/<id>`: its data with `id`, or nothing. Without an id nothing is read. */
export async function readUserData(firestore: Firestore, id: string | null | undefined): Promise<(User & { id: string }) | undefined> {
  if (!id) return undefined;
  const snapshot = await getDoc(doc(firestore, 'users', pathSegment(id)));
  return snapshot.exists() ? { ...(snapshot.data() as User), id } : undefined;
}
