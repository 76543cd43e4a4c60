import type { PickerOption } from '@/components/Picker/pickerTypes';
import type { Video } from '@/data/records/onDemand';
import type { PartnerInstructorMap } from '@/data/records/studio';
import { instructorOptions } from '@/screens/schedule/scheduleFilterOptions';

import type { LibraryFilter } from './libraryFilter';

export interface ChipOption {
  value: string;
  label: string;
}

const fixed = (value: string): ChipOption => ({ value, label: value });

/** The only body-focus values the sheet offers, in this order. */
export const BODY_FOCUS_FILTERS: readonly ChipOption[] = ['Total Body', 'Upper Body', 'Lower Body', 'Core'].map(fixed);

/** The fixed options whose value occurs among the values, in the fixed order. */
export function theFilterOfFilters(options: readonly ChipOption[], values: readonly unknown[]): ChipOption[] {
  return options.filter((option) => values.includes(option.value));
}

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
  const lists = (pick: (video: Video) => unknown) =>
    distinct(
      videos.flatMap((video) => {
        const value = pick(video);
        return Array.isArray(value) ? value : [value];
      }),
    );
  const bodyFocus = lists((video) => video.body_focus);
  return {
    max: videos.reduce((longest, video) => (typeof video.duration === 'number' && video.duration > longest ? video.duration : longest), 0),
    equipment: lists((video) => video.equipment_required),
    workouts: lists((video) => video.workout_types),
    bodyFocuses: theFilterOfFilters(BODY_FOCUS_FILTERS, bodyFocus).map((option) => option.value),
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

export const DEFAULT_FILTER: Required<Omit<LibraryFilter, 'takenFilter' | 'downloadedFilter'>> &
  Pick<LibraryFilter, 'takenFilter' | 'downloadedFilter'> = {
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

/** The studio's instructors who host some video, by name, without dashboard-only accounts. */
export function libraryInstructorOptions(instructors: PartnerInstructorMap | undefined, videos: readonly Video[]): PickerOption[] {
  const hosts = new Set(videos.flatMap((video) => (Array.isArray(video.host_ids) ? video.host_ids : [])));
  return instructorOptions(instructors).filter((option) => hosts.has(option.id));
}

export const LENGTH_STEP = 10;

/** Where the markers sit: an upper bound past the longest video rests at the right end. */
export function sliderValues(videoLength: readonly [number, number], max: number): [number, number] {
  const high = Math.min(videoLength[1], max);
  return [Math.min(Math.max(0, videoLength[0]), high), high];
}

/** "20m - 40m" once the range narrows the full length, else nothing. */
export function lengthSummary(videoLength: readonly [number, number], max: number): string | undefined {
  const [low, high] = sliderValues(videoLength, max);
  return low > 0 || high < max ? `${low}m - ${high}m` : undefined;
}
