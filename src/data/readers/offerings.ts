/*
 * Reads a studio's offerings and their meta document once, without a listener; a failed read
 * rejects the promise.
 */
import { collection, doc, getDoc, getDocs, type DocumentData, type Firestore } from 'firebase/firestore';

import { pathSegment } from '../firestorePath';
import type { Offering } from '../records/purchase';
import { snapshotToObjects } from '../snapshots';

/** The studio's offerings; only the active ones unless `all`. */
export async function readOfferings(firestore: Firestore, studioId: string, all = false): Promise<Offering[]> {
  const snapshot = await getDocs(collection(firestore, 'users', pathSegment(studioId), 'offerings'));
  const offerings = snapshotToObjects<Offering>(snapshot);
  // Only an explicit true counts as active, so an offering without the field is left out unless
  // all is set.
  return all ? offerings : offerings.filter((offering) => offering.active === true);
}

/**
 * Null means the document does not exist.
 */
export async function readOfferingsMeta(firestore: Firestore, studioId: string): Promise<DocumentData | null> {
  const snapshot = await getDoc(doc(firestore, 'users', pathSegment(studioId), 'meta', 'offerings'));
  return snapshot.exists() ? snapshot.data() : null;
}
