import dayjs from 'dayjs';

import type { PickerOption } from '@/components/Picker/pickerTypes';
import type { Location } from '@/data/records/address';
import type { Service } from '@/data/records/service';
import type { PartnerInstructorMap } from '@/data/records/studio';

import type { ScheduleFilter } from './scheduleFilter';

export const DEFAULT_SELECTED_TIMES: readonly [number, number] = [0, 24];
const NONE: readonly PickerOption[] = [];

export const DEFAULT_SCHEDULE_FILTER = {
  selectedTimes: DEFAULT_SELECTED_TIMES,
  selectedClassTypes: NONE,
  selectedInstructors: NONE,
  selectedLocations: NONE,
} as const;

/** Plain character-code order, as the studio's names are sorted elsewhere. */
function byName<T extends { name?: string }>(a: T, b: T): number {
  const left = a.name ?? '';
  const right = b.name ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

const option = (item: { id: string; name?: string }): PickerOption => ({ id: item.id, name: item.name ?? '' });

export function classTypeOptions(services: readonly Service[] | null | undefined): PickerOption[] {
  return (services ?? [])
    .filter((service) => service.experience_type !== 'Appointment')
    .sort(byName)
    .map(option);
}

export function instructorOptions(instructors: PartnerInstructorMap | undefined): PickerOption[] {
  return Object.values(instructors ?? {})
    .filter((instructor) => instructor.businessDashboardAccessOnly !== true)
    .sort(byName)
    .map(option);
}

/** Livestream (left out in store-review mode) and In Person with the studio's places. */
export function locationOptions(locations: readonly Location[] | null | undefined, inStoreReview: boolean): PickerOption[] {
  const inPerson: PickerOption = { id: 'inperson', name: 'In Person', children: [...(locations ?? [])].sort(byName).map(option) };
  return inStoreReview ? [inPerson] : [{ id: 'live', name: 'Livestream' }, inPerson];
}

/** An hour of the "Times" slider: "6am", "1pm"; 0 and 24 both read "12am". */
export function hourLabel(hour: number): string {
  return dayjs()
    .startOf('day')
    .hour(hour % 24)
    .format('hA')
    .toLowerCase();
}

export interface FilterFields {
  selectedTimes: readonly number[];
  selectedClassTypes: readonly PickerOption[];
  selectedInstructors: readonly PickerOption[];
  selectedLocations: readonly PickerOption[];
}

type Picked = readonly { id: string; name?: unknown }[];

const allNamed = (list: Picked): list is readonly PickerOption[] => list.every((item) => typeof item.name === 'string');

/** The picks as picker options; a list that already is one keeps its identity. */
function asOptions(list: Picked | undefined, fallback: readonly PickerOption[]): readonly PickerOption[] {
  if (!list) return fallback;
  return allNamed(list) ? list : list.map((item) => ({ id: item.id, name: typeof item.name === 'string' ? item.name : '' }));
}

/** The fields to show when the screen opens: the filter in force, each absent field at its default. */
export function fieldsFrom(filter: ScheduleFilter): FilterFields {
  return {
    selectedTimes: filter.selectedTimes ?? DEFAULT_SCHEDULE_FILTER.selectedTimes,
    selectedClassTypes: asOptions(filter.selectedClassTypes, DEFAULT_SCHEDULE_FILTER.selectedClassTypes),
    selectedInstructors: asOptions(filter.selectedInstructors, DEFAULT_SCHEDULE_FILTER.selectedInstructors),
    selectedLocations: asOptions(filter.selectedLocations, DEFAULT_SCHEDULE_FILTER.selectedLocations),
  };
}
