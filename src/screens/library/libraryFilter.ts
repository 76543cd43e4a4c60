/*
 * Turns the studio's video library and the member's filter into the carousels of the library
 * screen. displayedCategories walks the categories, passes each list through filterAndSort, which
 * drops items with keepsItem and then orders them, and cuts the carousel from what remains. Two
 * subjects hold the shared state, the chosen filter and the map of local copies; the functions
 * read neither and take both as arguments. offeredCustomFilters works out beforehand which custom
 * filters the videos use, and keepsItem applies custom choices only for the filters it is given.
 */
import { BehaviorSubject } from 'rxjs';

import type { Video, VodCategory, VodLibrary } from '@/data/records/onDemand';
import type { VideoFilter } from '@/data/records/payloads';
import type { PartnerInstructor } from '@/data/records/studio';

export const SEGMENTED_CONTROL_VALUES = ['Suggested', 'Recent', 'Oldest'] as const;
export type SortBy = (typeof SEGMENTED_CONTROL_VALUES)[number];

/**
 * Zero is a real choice here, so a filter that is off is undefined, and checks must compare with
 * undefined instead of testing truthiness.
 */
export const TakenFilterValue = { notTaken: 0, taken: 1 } as const;
export const DownloadedFilterValue = { NotDownloaded: 0, Downloaded: 1 } as const;
export type BinaryFilter = 0 | 1;

/**
 * Id of the carousel built here for the library's loose videos.
 */
export const UNCATEGORIZED_VIDEO_CATEGORY = 'uncategorized';

/**
 * Every field is optional. A missing field or an empty list places no restriction.
 */
export interface LibraryFilter {
  sortBy?: SortBy;
  videoLength?: [number, number];
  selectedEquipment?: string[];
  selectedWorkouts?: string[];
  selectedBodyFocuses?: string[];
  selectedIntensities?: string[];
  selectedFilters?: string[];
  /** Only the ids filter; the names are kept for the picker. */
  selectedInstructors?: (Pick<PartnerInstructor, 'id'> & { name?: string })[];
  takenFilter?: BinaryFilter;
  downloadedFilter?: BinaryFilter;
  selectedCustomFilters?: Record<string, string[]>;
}

/** The member's library filter; it outlives the library screen and a sign-out. */
export const libraryFilterSubject$ = new BehaviorSubject<LibraryFilter>({});

/** Video id to whether a local copy exists, plus whether a scan of the library has completed. */
export type DownloadedVideosMap = Record<string, boolean> & { isUpdated?: boolean };
export const downloadedVideosSubject$ = new BehaviorSubject<DownloadedVideosMap>({});

export type LibraryItem = (Video | VodCategory) & { type?: string };

/**
 * items holds everything that passed the filter, videos only the part shown in the carousel, and
 * showSeeAll tells whether the two differ.
 */
export interface DisplayedCategory extends VodCategory {
  items: LibraryItem[];
  videos: LibraryItem[];
  showSeeAll: boolean;
}

/**
 * Record fields are treated as unknown: anything but an array yields an empty list, and entries
 * that are not strings are skipped.
 */
const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
/**
 * One common value is enough. With nothing chosen a video passes even without values of its own;
 * with a choice made, a video without values fails.
 */
const shares = (values: unknown, chosen: readonly string[] | undefined) =>
  !chosen || chosen.length === 0 || strings(values).some((value) => chosen.includes(value));
/**
 * The counterpart of shares for fields that hold a single string.
 */
const oneOf = (value: unknown, chosen: readonly string[] | undefined) =>
  !chosen || chosen.length === 0 || (typeof value === 'string' && chosen.includes(value));

/** Custom filters that some video uses, each with only the options met, in the order first met. */
export function offeredCustomFilters(videos: readonly Video[], filters: readonly VideoFilter[] | null | undefined): VideoFilter[] {
  if (!filters || filters.length === 0) return [];
  const met = new Map<string, string[]>();
  for (const video of videos) {
    // Object.entries would throw on undefined or null, so a video without custom values counts as
    // an empty record.
    const custom = video.custom && typeof video.custom === 'object' ? video.custom : {};
    for (const [id, options] of Object.entries(custom)) {
      const filter = filters.find((candidate) => candidate.id === id);
      if (!filter) continue;
      const known = strings(filter.options);
      const list = met.get(id) ?? [];
      // Keeps options the filter itself lists, each once. With options A and B, videos carrying B,
      // then A and C, give B, A.
      for (const option of strings(options)) if (known.includes(option) && !list.includes(option)) list.push(option);
      met.set(id, list);
    }
  }
  // The filters keep their given order; only the options inside follow the videos. Each result is
  // a copy, so the passed filters are not changed.
  return filters.filter((filter) => (met.get(filter.id) ?? []).length > 0).map((filter) => ({ ...filter, options: met.get(filter.id) }));
}

export interface FilterContext {
  offered: readonly VideoFilter[];
  downloaded: DownloadedVideosMap;
  /** The download scan of this mount has completed. */
  ready: boolean;
}

/**
 * All criteria that are set must hold, while within one criterion a single matching value is
 * enough.
 */
export function keepsItem(item: LibraryItem, filter: LibraryFilter, context: FilterContext): boolean {
  // Categories pass here because their fields are not those of a video; displayedCategories
  // filters their contents and drops the ones left empty.
  if (item.type === 'category') return true;
  const video = item as Video;
  const instructorIds = (filter.selectedInstructors ?? []).map((instructor) => instructor.id);
  if (!shares(video.host_ids, instructorIds)) return false;
  if (!shares(video.equipment_required, filter.selectedEquipment)) return false;
  if (!shares(video.workout_types, filter.selectedWorkouts)) return false;
  if (!oneOf(video.body_focus, filter.selectedBodyFocuses)) return false;
  if (!oneOf(video.intensity, filter.selectedIntensities)) return false;
  if (!shares(video.filters, filter.selectedFilters)) return false;
  // Both bounds are inclusive: a range of 20 to 40 keeps videos of exactly 20 and 40. A video
  // without a numeric duration is never dropped by length.
  if (
    filter.videoLength &&
    typeof video.duration === 'number' &&
    (video.duration < filter.videoLength[0] || video.duration > filter.videoLength[1])
  )
    return false;
  if (filter.takenFilter !== undefined && video.previouslyWatched !== (filter.takenFilter === TakenFilterValue.taken)) return false;
  // Until the scan has completed, the map cannot tell a missing copy from one not yet found, so
  // the download choice is left out.
  if (filter.downloadedFilter !== undefined && context.ready) {
    // An id that is absent from the map counts as not downloaded.
    const local = context.downloaded[video.id] === true;
    if (local !== (filter.downloadedFilter === DownloadedFilterValue.Downloaded)) return false;
  }
  // Walks the offered filters rather than the chosen ones, so a stored choice for a filter no
  // longer offered cannot hide videos.
  for (const offered of context.offered) {
    const chosen = filter.selectedCustomFilters?.[offered.id];
    if (chosen && chosen.length > 0 && !strings(video.custom?.[offered.id]).some((option) => chosen.includes(option))) return false;
  }
  return true;
}

function sortItems(items: LibraryItem[], sortBy: SortBy | undefined): LibraryItem[] {
  // For Suggested, or no choice, the order of the reply stands.
  if (sortBy !== 'Recent' && sortBy !== 'Oldest') return items;
  // With creation times 5 and 9, Recent gives -1 * (5 - 9) = 4, a positive result that puts 9
  // first.
  const sign = sortBy === 'Recent' ? -1 : 1;
  const created = (item: LibraryItem) => (typeof item.created === 'number' ? item.created : null);
  // Stable: an item without a creation time compares equal to every other.
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const left = created(a.item);
      const right = created(b.item);
      // Equal times fall back to the original position.
      if (left === null || right === null || left === right) return a.index - b.index;
      return sign * (left - right);
    })
    .map(({ item }) => item);
}

export function filterAndSort(items: readonly LibraryItem[] | undefined, filter: LibraryFilter, context: FilterContext): LibraryItem[] {
  return sortItems(
    (items ?? []).filter((item) => keepsItem(item, filter, context)),
    filter.sortBy,
  );
}

const CAROUSEL_SIZE = 5;

function displayed(category: VodCategory, items: LibraryItem[]): DisplayedCategory {
  // Five items fill the carousel without a "see all"; a sixth turns it on while videos still holds
  // the first five.
  return { ...category, items, videos: items.slice(0, CAROUSEL_SIZE), showSeeAll: items.length > CAROUSEL_SIZE };
}

/** The library's carousels for a filter: visible, non-empty categories in reply order, "Uncategorized" last. */
export function displayedCategories(
  library: VodLibrary | null | undefined,
  filter: LibraryFilter,
  context: FilterContext,
): DisplayedCategory[] {
  if (!library) return [];
  const shown: DisplayedCategory[] = [];
  for (const category of library.categories ?? []) {
    if (category.hidden === true) continue;
    // flatMap lets an item vanish by returning an empty list. Nested categories are filtered one
    // level down, and one left without items disappears from its parent.
    const items = filterAndSort(category.items, filter, context).flatMap((item): LibraryItem[] => {
      if (item.type !== 'category') return [item];
      const nested = filterAndSort((item as VodCategory).items, filter, context);
      // A copy with the filtered items, so the library record keeps its full list for the next
      // filter.
      return nested.length === 0 ? [] : [{ ...item, items: nested }];
    });
    if (items.length > 0) shown.push(displayed(category, items));
  }
  // The loose videos pass the same filter and order, and get their carousel only if some remain.
  const loose = filterAndSort(library.uncategorized as LibraryItem[] | undefined, filter, context);
  if (loose.length > 0) shown.push(displayed({ id: UNCATEGORIZED_VIDEO_CATEGORY, name: 'Uncategorized', type: 'category' }, loose));
  return shown;
}

/** The filter button's badge: sort, equipment, workout, body focus, taken and downloaded each count one. */
export function filterCount(filter: LibraryFilter): number {
  // A list counts once however many values it holds: three pieces of equipment with the order
  // Oldest give 2. The binary filters are compared with undefined so that a choice of 0 counts.
  return [
    filter.sortBy !== undefined && filter.sortBy !== 'Suggested',
    (filter.selectedEquipment ?? []).length > 0,
    (filter.selectedWorkouts ?? []).length > 0,
    (filter.selectedBodyFocuses ?? []).length > 0,
    filter.takenFilter !== undefined,
    filter.downloadedFilter !== undefined,
  ].filter(Boolean).length;
}
