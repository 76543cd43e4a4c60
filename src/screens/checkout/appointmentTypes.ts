/*
 * Shapes for appointment times grouped by resource and part of day, with the related record types
 * re-exported and a ready-made choice for no particular instructor.
 */
import type { AppointmentInstructor, AppointmentTimeSlot } from '@/data/records/appointment';

export type { AppointmentInstructor, AppointmentTimeSlot, AvailableTimesResponse } from '@/data/records/appointment';

export const ANY_INSTRUCTOR: AppointmentInstructor = { id: 'any', name: 'Any available' };

export interface DayParts {
  morning: AppointmentTimeSlot[];
  afternoon: AppointmentTimeSlot[];
  evening: AppointmentTimeSlot[];
}

export interface ResourceTimes {
  resourceType: string;
  resourceName: string;
  resourceId: string;
  times: DayParts;
}
