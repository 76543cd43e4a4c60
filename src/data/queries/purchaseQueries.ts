/*
 * Watches a member's purchases and the shopping cart in Firestore, with no REST read beside the
 * listeners. The purchase queries select by studio and `purchased` on the server, then judge
 * expiry and credits on the client as each snapshot arrives. The two filters treat a missing
 * `expires` in opposite ways, so one cannot stand in for the other.
 */
import { collection, doc, query, where } from 'firebase/firestore';

import { pathSegment } from '../firestorePath';
import type { Purchase } from '../records/purchase';
import type { ShoppingCart } from '../records/shop';
import { snapshotToObjects } from '../snapshots';
import { nowInSeconds, watchDocument, watchQuery, type ProducerDeps } from './producerSources';
import type { ProducerOf } from './QueryRegistryClass';

/**
 * Both fields must match, so a subscription without a `subscriptionType` counts as unlimited.
 */
function isLimitedSubscription(purchase: Purchase): boolean {
  return purchase.type === 'subscription' && purchase.subscriptionType === 'limited';
}

/** Unlimited memberships and programs still running; one without `expires` does not expire. */
export function activeUnlimited(purchases: readonly Purchase[], nowSeconds = Date.now() / 1000): Purchase[] {
  // The exact moment of expiry still counts as running: with `expires` 1000, a purchase is kept at
  // 1000 and dropped at 1000.5. usablePurchases already drops it at 1000.
  return purchases.filter(
    (purchase) => !(typeof purchase.expires === 'number' && nowSeconds > purchase.expires) && !isLimitedSubscription(purchase),
  );
}

/** Credits left (or not a pack) and not expired; one without `expires` is left out. */
export function usablePurchases(purchases: readonly Purchase[], nowSeconds = nowInSeconds()): Purchase[] {
  // A pack without `remaining` counts as having 0 credits and is dropped; other types skip the
  // credit test. At 1500, a pack with 1 credit and `expires` 2000 is kept, and the same pack with
  // 0 credits is not.
  return purchases.filter(
    (purchase) =>
      (purchase.offering?.type !== 'pack' || (purchase.remaining ?? 0) > 0) &&
      typeof purchase.expires === 'number' &&
      purchase.expires > nowSeconds,
  );
}

export function ownedAndActiveUnlimitedPackagesProducer(deps: ProducerDeps): ProducerOf<'ownedAndActiveUnlimitedPackages'> {
  return (subscriber, { partnerId, userId }) => {
    if (!userId) {
      subscriber.next([]);
      return undefined;
    }
    // activeUnlimited does not look at `offering.type`, so the condition on it in this query is
    // what keeps packs out of the result.
    return watchQuery(
      () =>
        query(
          collection(deps.db(), 'users', pathSegment(userId), 'purchases'),
          where('purchased', '==', true),
          where('offering.partnerId', '==', partnerId),
          where('offering.type', 'in', ['subscription', 'challenge']),
        ),
      (snapshot) => subscriber.next(activeUnlimited(snapshotToObjects<Purchase>(snapshot))),
      subscriber,
    );
  };
}

export function purchasesProducer(deps: ProducerDeps): ProducerOf<'purchases'> {
  return (subscriber, { partnerId, userId }) => {
    if (!userId) {
      subscriber.next([]);
      return undefined;
    }
    // No condition on `offering.type` here: packs are loaded too, and usablePurchases checks their
    // credits.
    return watchQuery(
      () =>
        query(
          collection(deps.db(), 'users', pathSegment(userId), 'purchases'),
          where('purchased', '==', true),
          where('offering.partnerId', '==', partnerId),
        ),
      (snapshot) => subscriber.next(usablePurchases(snapshotToObjects<Purchase>(snapshot))),
      subscriber,
    );
  };
}

/**
 * data() is undefined for a missing document and becomes null, because undefined is reserved for
 * "not answered yet". The document id is not added to the cart.
 */
export function shoppingCartsProducer(deps: ProducerDeps): ProducerOf<'shoppingCarts'> {
  return (subscriber, { cartId }) =>
    watchDocument(
      () => doc(deps.db(), 'shoppingCarts', pathSegment(cartId)),
      (snapshot) => subscriber.next((snapshot.data() as ShoppingCart | undefined) ?? null),
      subscriber,
    );
}
