import type { ClassInfo } from '@/data/records/classInfo';
import type { Service } from '@/data/records/service';
import type { Partner } from '@/data/records/studio';

/** The service's policy: free while now is strictly before start − `cancelNotOnOrAfter` minutes. */
export function isCancelable(
  service: Pick<Service, 'bookingPolicy'> | null | undefined,
  classInfo: Pick<ClassInfo, 'start_time'>,
  now: number,
): boolean {
  if (typeof classInfo.start_time !== 'number') return false;
  const minutes = service?.bookingPolicy?.cancelNotOnOrAfter;
  if (minutes === undefined || minutes === null || (minutes as unknown) === '') return false;
  const deadline = classInfo.start_time - Number(minutes) * 60;
  return Number.isFinite(deadline) && now < deadline;
}

/**
 * Is a cancellation free? The service's policy when it has one, else the studio's hours,
 * counted to the second as the server counts them (no policy: free until the start).
 */
export function isFreeCancellation(
  classInfo: Pick<ClassInfo, 'start_time'>,
  service: Pick<Service, 'bookingPolicy'> | null | undefined,
  studio: Pick<Partner, 'instructorProfile'> | null | undefined,
  now: number,
): boolean {
  if (service?.bookingPolicy) return isCancelable(service, classInfo, now);
  if (typeof classInfo.start_time !== 'number') return false;
  const hours = Number(studio?.instructorProfile?.cancellationPolicyHours ?? 0) || 0;
  return classInfo.start_time - now > hours * 3600;
}
