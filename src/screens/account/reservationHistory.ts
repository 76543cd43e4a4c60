import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';
import type { ShopOrder } from '@/data/records/shop';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);

/**
 * The started classes of this studio, own reservations first, once per reservation: the
 * member's own booking stands in both lists and is listed once.
 */
export function pastClasses(
  own: readonly Reservation[],
  booked: readonly Reservation[],
  studioId: string,
  nowSeconds: number,
): ClassInfo[] {
  const seen = new Set<string>();
  return [...own, ...booked]
    .filter((reservation) => {
      if (reservation.id) {
        if (seen.has(reservation.id)) return false;
        seen.add(reservation.id);
      }
      const start = Number(reservation.class?.start_time);
      return Number.isFinite(start) && start <= nowSeconds && reservation.class?.instructor_id === studioId;
    })
    .map((reservation) => reservation.class as ClassInfo);
}

export interface DayGroup {
  day: string;
  classes: ClassInfo[];
}

const dayOf = (classInfo: ClassInfo) => dayjs.unix(Number(classInfo.start_time)).format('YYYY-MM-DD');

/** One group per local day, newest day first; a day keeps its classes in list order. */
export function groupByDay(history: readonly ClassInfo[]): DayGroup[] {
  const groups = new Map<string, ClassInfo[]>();
  for (const classInfo of history) {
    const day = dayOf(classInfo);
    const group = groups.get(day);
    if (group) group.push(classInfo);
    else groups.set(day, [classInfo]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([day, classes]) => ({ day, classes }));
}

export function dayBandText(day: string): string {
  return dayjs(day).format('dddd, MMMM D, YYYY');
}

/** The order's time in the buyer's zone; the hour is the 24-hour one, as the receipts print it. */
export function orderTimeText(order: ShopOrder): string {
  const at = dayjs.unix(Number(order.created ?? 0));
  const zone = order.shopOrderData?.timezone;
  try {
    return (zone ? at.tz(zone) : at).format('MM/DD/YY H:mm a z');
  } catch {
    return at.format('MM/DD/YY H:mm a');
  }
}

export function orderAmount(order: ShopOrder): number {
  const total = Number(order.cart?.cardCheckout?.total ?? 0);
  return Number.isFinite(total) ? total / 100 : 0;
}
