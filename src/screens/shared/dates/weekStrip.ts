import type { Dayjs } from 'dayjs';

import { dayjs } from './scheduleDates';

/** Day `dayIndex` (1 = Monday … 7 = Sunday) of the week `weekOffset` weeks after the one holding `now`, at now's time of day. */
export function weekDay(now: Dayjs, weekOffset: number, dayIndex: number): Dayjs {
  const monday = now.subtract((now.day() + 6) % 7, 'day');
  return monday.add(weekOffset * 7 + dayIndex - 1, 'day');
}

export const isBeforeToday = (day: Dayjs, now: Dayjs): boolean => day.isBefore(now.startOf('day'));

export const isSameLocalDay = (a: Dayjs | Date, b: Dayjs | Date): boolean => dayjs(a).isSame(dayjs(b), 'day');
