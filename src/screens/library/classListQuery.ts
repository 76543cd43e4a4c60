import {
  CATEGORY_VIDEOS_QUERY_KEY,
  FAVORITES_QUERY_KEY,
  RECENTLY_ADDED_QUERY_KEY,
  RELATED_VIDEOS_QUERY_KEY,
  TOP_RATED_QUERY_KEY,
} from '@/data/queries/queryKeys';

/** The registry keys the app itself opens "ClassList" with; a link naming another lists nothing. */
export const CLASS_LIST_KEYS = [
  RECENTLY_ADDED_QUERY_KEY,
  TOP_RATED_QUERY_KEY,
  FAVORITES_QUERY_KEY,
  CATEGORY_VIDEOS_QUERY_KEY,
  RELATED_VIDEOS_QUERY_KEY,
] as const;
export type ClassListKey = (typeof CLASS_LIST_KEYS)[number];

export interface ClassListQuery {
  key: ClassListKey;
  params: Record<string, unknown>;
}

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;

/**
 * What "ClassList" subscribes for its route. Route parameters only narrow the list (a category,
 * related categories, ids to leave out); the studio and the member always come from the app.
 */
export function classListQuery(
  routeParams: Record<string, unknown>,
  studioId: string | undefined,
  memberId: string | undefined,
): ClassListQuery | null {
  const key = routeParams.queryRegistryKey;
  if (!studioId || typeof key !== 'string' || !(CLASS_LIST_KEYS as readonly string[]).includes(key)) return null;
  const own = { partnerId: studioId, userId: memberId };
  switch (key as ClassListKey) {
    case CATEGORY_VIDEOS_QUERY_KEY:
      return typeof routeParams.id === 'string' ? { key: CATEGORY_VIDEOS_QUERY_KEY, params: { ...own, id: routeParams.id } } : null;
    case RELATED_VIDEOS_QUERY_KEY:
      return {
        key: RELATED_VIDEOS_QUERY_KEY,
        params: { ...own, vodCategories: texts(routeParams.vodCategories) ?? [], idsToExclude: texts(routeParams.idsToExclude) ?? [] },
      };
    default:
      return { key: key as ClassListKey, params: own };
  }
}
