import type { Bookmark, Video } from '../records/onDemand';
import { cut } from './producerSources';

interface Released {
  created?: number;
  challengeId?: string;
}

/** Released before `now` and, with an offering id, of that program; without one, of no program. */
export function releasedItems<T extends Released>(items: readonly T[], nowSeconds: number, offeringId?: string): T[] {
  return items.filter(
    (item) =>
      typeof item.created === 'number' && item.created < nowSeconds && (offeringId ? item.challengeId === offeringId : !item.challengeId),
  );
}

/** Newest first; equal times keep their order. */
export function newestFirst<T extends Released>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (b.created ?? 0) - (a.created ?? 0));
}

export function selectFavorites(bookmarks: readonly Bookmark[], videos: readonly Video[], limit?: number): Video[] {
  if (bookmarks.length === 0) return [];
  const bookmarked = new Set(bookmarks.map((bookmark) => bookmark.documentId));
  return cut(
    videos.filter((video) => bookmarked.has(video.id)),
    limit,
  );
}

export function selectTopRated(videos: readonly Video[], limit?: number): Video[] {
  const library = videos.filter((video) => !video.challengeId);
  return cut(
    [...library].sort((a, b) => (b.total_booked ?? 0) - (a.total_booked ?? 0)),
    limit,
  );
}

export function selectRecentlyAdded(videos: readonly Video[], limit?: number): Video[] {
  return cut(newestFirst(videos.filter((video) => !video.challengeId)), limit);
}

/** The cut to the limit comes before the exclusion, so fewer than `limit` may remain. */
export function selectRelated(
  videos: readonly Video[],
  vodCategories: readonly string[],
  limit: number | undefined,
  idsToExclude: readonly string[],
): Video[] {
  const related = videos.filter((video) => (video.vod_categories ?? []).some((category) => vodCategories.includes(category)));
  return cut(newestFirst(related), limit).filter((video) => !idsToExclude.includes(video.id));
}
