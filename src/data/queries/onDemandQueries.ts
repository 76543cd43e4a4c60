/*
 * Feeds the on-demand lists: videos, the category tree, bookmarks, selections and comments. The
 * video list and the library are read once per subscription over REST, while bookmarks and
 * comments follow Firestore listeners. The category, top-rated, recent and related streams have no
 * source of their own: they subscribe to the video list or the library through the registry, run a
 * selection over each value and return the unsubscribe. Favorites mixes both ways, with a REST
 * answer beside two combined registry streams.
 */
import { collection, query, where } from 'firebase/firestore';
import { combineLatest } from 'rxjs';

import type { Bookmark, Video, VideoComment, VodCategory, VodLibrary } from '../records/onDemand';
import { snapshotToObjects } from '../snapshots';
import { component, forwardFailures, NOTHING_TO_STOP, nowInSeconds, restOnce, watchQuery, type ProducerDeps } from './producerSources';
import { BOOKMARKS_QUERY_KEY, LIBRARY_QUERY_KEY, ON_DEMAND_QUERY_KEY } from './queryKeys';
import type { ProducerOf, QueryRegistryClass } from './QueryRegistryClass';
import { releasedItems, selectFavorites, selectRecentlyAdded, selectRelated, selectTopRated } from './videoSelections';

/**
 * Lets categoryVideosProducer find the items that belong to no category through the same id lookup
 * as the stored categories.
 */
export const UNCATEGORIZED_ID = 'uncategorized';

export function onDemandProducer(deps: ProducerDeps): ProducerOf<'onDemand'> {
  return (subscriber, { partnerId, offeringId }) => {
    // Taken when the subscription starts, not when the answer arrives, so a slow request does not
    // move the moment passed to releasedItems.
    const now = nowInSeconds();
    restOnce<{ videos?: Video[] } | null>(
      deps,
      `appService/videos?partnerId=${component(partnerId)}`,
      (answer) => subscriber.next(releasedItems(answer?.videos ?? [], now, offeringId)),
      { failures: subscriber },
    );
  };
}

export function libraryProducer(deps: ProducerDeps): ProducerOf<'library'> {
  return (subscriber, { partnerId }) => {
    restOnce<VodLibrary | null>(
      deps,
      `widget/vod/${component(partnerId)}?locationType=ondemand`,
      (library) => {
        // Appended even when it has no items, and also after a null answer, so the emitted list
        // has at least one entry.
        const uncategorized: VodCategory = { id: UNCATEGORIZED_ID, name: 'Uncategorized', items: library?.uncategorized ?? [] };
        subscriber.next([...(library?.categories ?? []), uncategorized]);
      },
      { kind: 'legacyApi', log: 'error', failures: subscriber },
    );
  };
}

export function categoryVideosProducer(registry: QueryRegistryClass): ProducerOf<'categoryVideos'> {
  return (subscriber, { partnerId, id }) => {
    // Searches the top level of the tree only. A sub-category sits inside its parent's items, so
    // its id is not found here and gives [].
    const subscription = registry
      .get(LIBRARY_QUERY_KEY)({ partnerId })
      .subscribe(
        forwardFailures(subscriber, (categories) => subscriber.next(categories.find((category) => category.id === id)?.items ?? [])),
      );
    return () => subscription.unsubscribe();
  };
}

export function bookmarksProducer(deps: ProducerDeps): ProducerOf<'bookmarks'> {
  return (subscriber, { partnerId, userId }) => {
    // Firestore's where() throws on an undefined value, which watchQuery would turn into a failed
    // stream. Without a studio or a member the answer is an empty list instead.
    if (!partnerId || !userId) {
      subscriber.next([]);
      return NOTHING_TO_STOP;
    }
    // An equality condition matches only documents that have the field, so a bookmark stored
    // without `deleted` is not returned.
    return watchQuery(
      () =>
        query(
          collection(deps.db(), 'bookmarks'),
          where('partnerId', '==', partnerId),
          where('userId', '==', userId),
          where('deleted', '==', false),
        ),
      (snapshot) => subscriber.next(snapshotToObjects<Bookmark>(snapshot)),
      subscriber,
    );
  };
}

export function favoritesProducer(deps: ProducerDeps, registry: QueryRegistryClass): ProducerOf<'favorites'> {
  return (subscriber, { partnerId, userId, limit }) => {
    // One answer carries both the bookmarks and the videos, so a first list can go out before the
    // two streams below have both emitted.
    restOnce<{ bookmarks?: Bookmark[]; videos?: Video[] } | null>(
      deps,
      `appService/videos?partnerId=${component(partnerId)}&clientId=${component(userId)}`,
      (answer) => subscriber.next(selectFavorites(answer?.bookmarks ?? [], answer?.videos ?? [], limit)),
    );
    // Emits once both streams have a value; after that a changed bookmark reruns the selection
    // against the last video list, without another video request.
    const subscription = combineLatest([
      registry.get(BOOKMARKS_QUERY_KEY)({ partnerId, userId }),
      registry.get(ON_DEMAND_QUERY_KEY)({ partnerId, prefetch: false }),
    ]).subscribe(forwardFailures(subscriber, ([bookmarks, videos]) => subscriber.next(selectFavorites(bookmarks, videos, limit))));
    return () => subscription.unsubscribe();
  };
}

export function topRatedProducer(registry: QueryRegistryClass): ProducerOf<'topRated'> {
  return (subscriber, { partnerId, limit }) => {
    // The limit is applied to the loaded list and is not part of the request, so a small limit
    // does not shorten the download.
    const subscription = registry
      .get(ON_DEMAND_QUERY_KEY)({ partnerId })
      .subscribe(forwardFailures(subscriber, (videos) => subscriber.next(selectTopRated(videos, limit))));
    return () => subscription.unsubscribe();
  };
}

export function recentlyAddedProducer(registry: QueryRegistryClass): ProducerOf<'recentlyAdded'> {
  return (subscriber, { partnerId, limit }) => {
    const subscription = registry
      .get(ON_DEMAND_QUERY_KEY)({ partnerId })
      .subscribe(forwardFailures(subscriber, (videos) => subscriber.next(selectRecentlyAdded(videos, limit))));
    return () => subscription.unsubscribe();
  };
}

export function relatedVideosProducer(registry: QueryRegistryClass): ProducerOf<'relatedVideos'> {
  // The defaults replace undefined but not null, so selectRelated gets arrays when a caller leaves
  // these parameters out.
  return (subscriber, { partnerId, vodCategories = [], limit, idsToExclude = [] }) => {
    const subscription = registry
      .get(ON_DEMAND_QUERY_KEY)({ partnerId })
      .subscribe(forwardFailures(subscriber, (videos) => subscriber.next(selectRelated(videos, vodCategories, limit, idsToExclude))));
    return () => subscription.unsubscribe();
  };
}

export function commentsProducer(deps: ProducerDeps): ProducerOf<'comments'> {
  return (subscriber, { targetId }) => {
    if (!targetId) {
      subscriber.next([]);
      return NOTHING_TO_STOP;
    }
    // There is no orderBy, so Firestore returns the comments by document id and not by time. A
    // screen that needs them in time order has to sort them.
    return watchQuery(
      () => query(collection(deps.db(), 'comments'), where('targetId', '==', targetId), where('deleted', '==', false)),
      (snapshot) => subscriber.next(snapshotToObjects<VideoComment>(snapshot)),
      subscriber,
    );
  };
}
