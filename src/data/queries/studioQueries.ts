import { collection, doc, limit, query, where } from 'firebase/firestore';

import type { AppConfig } from '@/config/appConfig';

import { pathSegment } from '../firestorePath';
import type { Location } from '../records/address';
import type { User } from '../records/member';
import type { VodCategoriesMeta, VodCategory } from '../records/onDemand';
import { dataWithId, snapshotToObjects } from '../snapshots';
import { watchDocument, watchQuery, type ProducerDeps } from './producerSources';
import type { ProducerOf } from './QueryRegistryClass';

/**
 * Emits the bare data without a document id, the same shape the start-up REST read produces.
 */
export function appLookupProducer(deps: ProducerDeps): ProducerOf<'app_lookup'> {
  return (subscriber, { whitelabelId }) =>
    watchDocument(
      () => doc(deps.db(), 'app_lookup', pathSegment(whitelabelId)),
      (snapshot) => subscriber.next((snapshot.data() as AppConfig | undefined) ?? null),
      subscriber,
    );
}

/**
 * The document id is part of the value; the start-up read adds it too, so the two compare as equal
 * at handover.
 */
export function userByIdProducer(deps: ProducerDeps): ProducerOf<'userById'> {
  return (subscriber, { userId }) =>
    watchDocument(
      () => doc(deps.db(), 'users', pathSegment(userId)),
      (snapshot) => subscriber.next(dataWithId<User>(snapshot)),
      subscriber,
    );
}

export function userByAuthIdProducer(deps: ProducerDeps): ProducerOf<'userByAuthId'> {
  return (subscriber, { authId }) => {
    if (!authId) {
      subscriber.next(null);
      return undefined;
    }
    // At most one document is fetched, and an empty result becomes null instead of undefined.
    return watchQuery(
      () => query(collection(deps.db(), 'users'), where('authID', '==', authId), limit(1)),
      (snapshot) => subscriber.next(snapshotToObjects<User>(snapshot)[0] ?? null),
      subscriber,
    );
  };
}

/**
 * A location without a deleted field is kept; only an explicit true removes it.
 */
export function partnerLocationsProducer(deps: ProducerDeps): ProducerOf<'partnerLocations'> {
  return (subscriber, { partnerId }) =>
    watchQuery(
      () => collection(deps.db(), 'users', pathSegment(partnerId), 'locations'),
      (snapshot) => subscriber.next(snapshotToObjects<Location>(snapshot).filter((location) => location.deleted !== true)),
      subscriber,
    );
}

/**
 * Categories tied to a challengeId are left out along with hidden and deleted ones. Absent flags
 * count as false.
 */
export function categoriesProducer(deps: ProducerDeps): ProducerOf<'categories'> {
  return (subscriber, { partnerId }) =>
    watchQuery(
      () => collection(deps.db(), 'users', pathSegment(partnerId), 'vod_categories'),
      (snapshot) =>
        subscriber.next(
          snapshotToObjects<VodCategory>(snapshot).filter((category) => !category.challengeId && !category.hidden && !category.deleted),
        ),
      subscriber,
    );
}

/**
 * A missing document yields an empty order, so readers can go through the list without a null
 * check.
 */
export function categoriesMetaProducer(deps: ProducerDeps): ProducerOf<'categoriesMeta'> {
  return (subscriber, { partnerId }) =>
    watchDocument(
      () => doc(deps.db(), 'users', pathSegment(partnerId), 'meta', 'vod_categories'),
      (snapshot) => subscriber.next((snapshot.data() as VodCategoriesMeta | undefined) ?? { order: [] }),
      subscriber,
    );
}
