import { doc, onSnapshot } from 'firebase/firestore';

import { db } from './firebase';

/** Follows the studio configuration document; an absent document is delivered as an empty record. */
export function subscribeStudioConfigDocument(
  whiteLabelId: string,
  onValue: (value: Record<string, unknown>) => void,
): () => void {
  return onSnapshot(
    doc(db(), 'app_lookup', whiteLabelId),
    (snapshot) => onValue((snapshot.data() as Record<string, unknown> | undefined) ?? {}),
    (error) => console.warn('studio configuration listener failed', error.message),
  );
}
