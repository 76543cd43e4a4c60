/*
 * Turns a schedule answer into what a day list needs. requestWindow gives the time span to ask
 * for, filterClasses adds host names and applies the filter, and groupIntoSections splits classes
 * into days. Grouping relies on the order of its input and never sorts.
 */
import { mapInstructorsToClasses } from '@/data/mapInstructorToClass';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Partner, PartnerInstructorMap } from '@/data/records/studio';

import { dayjs, fromSeconds, toSeconds } from '../shared/dates/scheduleDates';
import type { ScheduleFilter } from './scheduleFilter';

export interface ScheduleDaySection {
  /** Local start of the day. */
  day: Date;
  classes: ClassInfo[];
}

export { classesOf, isClassRecord } from '@/data/resources/schedule';

/** Seven whole local days from the selected day's start, in unix seconds. */
export function requestWindow(selected: Date): [number, number] {
  const start = dayjs(selected).startOf('day');
  // Adding calendar days instead of 7 * 86,400 seconds keeps the end at local midnight when the
  // clocks change within the week.
  return [toSeconds(start), toSeconds(start.add(7, 'day'))];
}

function sharesId(ids: readonly (string | undefined)[], picked: readonly { id: string }[]): boolean {
  return picked.some((item) => ids.includes(item.id));
}

export function passesFilter(classInfo: ClassInfo, filter: ScheduleFilter): boolean {
  const times = filter.selectedTimes;
  // A class without a numeric start skips the time check and can still pass.
  if (times && times.length >= 2 && typeof classInfo.start_time === 'number') {
    const hour = fromSeconds(classInfo.start_time).hour();
    // The upper hour is exclusive: [8, 12] keeps hours 8 to 11, and [0, 24] keeps 0 to 23.
    if (hour < times[0]! || hour > times[1]! - 1) return false;
  }
  if (filter.selectedClassTypes?.length && !sharesId([classInfo.service_id], filter.selectedClassTypes)) return false;
  if (filter.selectedInstructors?.length && !sharesId(classInfo.host_ids ?? [], filter.selectedInstructors)) return false;
  // Type and place id are matched together, so picking "inperson" keeps a class at any place,
  // while picking a place id keeps only classes there.
  if (filter.selectedLocations?.length && !sharesId([classInfo.location_type, classInfo.location?.id], filter.selectedLocations))
    return false;
  return true;
}

/** The classes with host names that pass the filter; the given list is never changed. */
export function filterClasses(classes: readonly ClassInfo[], filter: ScheduleFilter, studio: Partner | null | undefined): ClassInfo[] {
  if (classes.length === 0 || !studio) return [];
  const copies = classes.map((item) => structuredCloneSafe(item));
  const instructors: PartnerInstructorMap = studio.partnerInstructors ?? {};
  return mapInstructorsToClasses(copies, instructors, studio).filter((item) => passesFilter(item, filter));
}

function structuredCloneSafe<T>(value: T): T {
  try {
    // The JSON round trip copies nested objects too, but drops undefined fields. If it throws, the
    // fallback copies only the top level and nested objects stay shared.
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return { ...value };
  }
}

/** Days in the server's order: leading classes before the selected day are skipped; a day whose classes are apart gets two sections. */
export function groupIntoSections(classes: readonly ClassInfo[], selected: Date): ScheduleDaySection[] {
  const selectedDay = dayjs(selected).startOf('day');
  const dayOf = (item: ClassInfo) => fromSeconds(item.start_time ?? 0).startOf('day');
  let first = 0;
  while (first < classes.length && dayOf(classes[first]!).isBefore(selectedDay)) first += 1;
  const sections: ScheduleDaySection[] = [];
  for (const item of classes.slice(first)) {
    const day = dayOf(item);
    const last = sections[sections.length - 1];
    // Only the latest section is compared, so Wed, Thu, Wed yields three sections.
    if (last && dayjs(last.day).isSame(day, 'day')) last.classes.push(item);
    else sections.push({ day: day.toDate(), classes: [item] });
  }
  return sections;
}
