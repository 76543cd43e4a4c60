import type { Video } from '@/data/records/onDemand';

import type { LibraryFilter } from './libraryFilter';

export const BODY_FOCUS_FILTERS = ['Total Body', 'Upper Body', 'Lower Body', 'Core'] as const;

export interface FilterOptions {
  max: number;
  equipment: string[];
  workouts: string[];
  bodyFocuses: string[];
  intensities: string[];
  filters: string[];
}

function distinct(values: unknown[]): string[] {
  const seen: string[] = [];
  for (const value of values) if (typeof value === 'string' && value !== '' && !seen.includes(value)) seen.push(value);
  return seen;
}

/** What the sheet offers: only values that occur in the studio's library. */
export function filterOptions(videos: readonly Video[]): FilterOptions {
  const lists = (pick: (video: Video) => unknown) => distinct(videos.flatMap((video) => {
    const value = pick(video);
    return Array.isArray(value) ? value : [value];
  }));
  const bodyFocus = lists((video) => video.body_focus);
  return {
    max: videos.reduce((longest, video) => (typeof video.duration === 'number' && video.duration > longest ? video.duration : longest), 0),
    equipment: lists((video) => video.equipment_required),
    workouts: lists((video) => video.workout_types),
    bodyFocuses: BODY_FOCUS_FILTERS.filter((option) => bodyFocus.includes(option)),
    intensities: lists((video) => video.intensity),
    filters: lists((video) => video.filters),
  };
}

/** The newest choice leads; a chosen value is taken out. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [value, ...list];
}

/** Pressing the current value clears it; the other sets it. */
export function toggledBinary(current: 0 | 1 | undefined, pressed: 0 | 1): 0 | 1 | undefined {
  return current === pressed ? undefined : pressed;
}

export const DEFAULT_FILTER: Required<Omit<LibraryFilter, 'takenFilter' | 'downloadedFilter'>> & Pick<LibraryFilter, 'takenFilter' | 'downloadedFilter'> = {
  sortBy: 'Suggested',
  videoLength: [0, Number.POSITIVE_INFINITY],
  selectedEquipment: [],
  selectedWorkouts: [],
  selectedBodyFocuses: [],
  selectedIntensities: [],
  selectedFilters: [],
  selectedInstructors: [],
  takenFilter: undefined,
  downloadedFilter: undefined,
  selectedCustomFilters: {},
};

/** A stored filter with every missing field at its default: the sheet's starting state. */
export function restoredFilter(stored: LibraryFilter): typeof DEFAULT_FILTER {
  return {
    ...DEFAULT_FILTER,
    ...Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== undefined)),
    takenFilter: stored.takenFilter,
    downloadedFilter: stored.downloadedFilter,
  };
}
