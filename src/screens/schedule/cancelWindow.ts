import { isLateCancel } from '@/data/bookingWindows';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Service } from '@/data/records/service';
import type { Partner } from '@/data/records/studio';

/** The service's policy alone: free while now is strictly before start − `cancelNotOnOrAfter` minutes. */
export function isCancelable(
  service: Pick<Service, 'bookingPolicy'> | null | undefined,
  classInfo: Pick<ClassInfo, 'start_time'>,
  now: number,
): boolean {
  const minutes = service?.bookingPolicy?.cancelNotOnOrAfter;
  if (minutes === undefined || minutes === null || (minutes as unknown) === '') return false;
  return !isLateCancel({ start: classInfo.start_time, service, studioPolicyHours: 0, waitlisted: false, now });
}

/**
 * Is a cancellation free? The rule the server applies: the service's minutes when it states them,
 * else the studio's hours, counted to the second. `service` is the live service (null once deleted).
 */
export function isFreeCancellation(
  classInfo: Pick<ClassInfo, 'start_time'>,
  service: Pick<Service, 'bookingPolicy' | 'deleted'> | null | undefined,
  studio: Pick<Partner, 'instructorProfile'> | null | undefined,
  now: number,
): boolean {
  return !isLateCancel({
    start: classInfo.start_time,
    service,
    studioPolicyHours: studio?.instructorProfile?.cancellationPolicyHours,
    waitlisted: false,
    now,
  });
}
