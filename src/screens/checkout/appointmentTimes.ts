/*
 * Turns the backend's available start times into rows for display and a tapped slot into a
 * selection. resourceRows drops resources without starts and hands the rest to dayPartsOf, which
 * sorts slots into parts of the day by the device's clock. slotSelection then combines a row with
 * one of its slots.
 */
import type { AppointmentResource } from '../shared/checkoutFlow/checkoutChannels';
import type { AppointmentTimeSlot, AvailableTimesResponse, DayParts, ResourceTimes } from './appointmentTypes';

/** Local noon of the day, in UTC ISO 8601 with milliseconds. */
export function localNoonIso(day: Date): string {
  // Noon keeps the UTC date equal to the local date in zones less than 12 hours from UTC; local
  // midnight would slip to the previous day east of Greenwich. An invalid date makes toISOString
  // throw.
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0, 0);
  return noon.toISOString();
}

/** Elapsed minutes since the slot's own local midnight, in the device's zone. */
function minutesIntoDay(dateString: string): number {
  const start = new Date(dateString);
  const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  return (start.getTime() - midnight.getTime()) / 60000;
}

export function dayPartsOf(slots: readonly AppointmentTimeSlot[]): DayParts {
  const parts: DayParts = { morning: [], afternoon: [], evening: [] };
  for (const slot of slots) {
    const minutes = minutesIntoDay(slot.dateString);
    // An unreadable date gives NaN, which fails both comparisons below and would otherwise land in
    // the evening.
    if (Number.isNaN(minutes)) continue;
    // 720 minutes is noon and 1080 is 18:00. A slot at 719 minutes is morning, one at exactly 720
    // is afternoon, and one at 1080 is evening.
    if (minutes < 720) parts.morning.push(slot);
    else if (minutes < 1080) parts.afternoon.push(slot);
    else parts.evening.push(slot);
  }
  return parts;
}

/** One row per resource with at least one start. */
export function resourceRows(reply: AvailableTimesResponse): ResourceTimes[] {
  const entries = Array.isArray(reply.formattedStartTimes) ? reply.formattedStartTimes : [];
  return entries
    .filter((entry) => Array.isArray(entry.startTimes) && entry.startTimes.length > 0)
    .map((entry) => {
      // Any type other than 'instructor', a missing one included, is read as a room.
      const instructor = entry.type === 'instructor';
      return {
        resourceType: entry.type ?? '',
        resourceName: (instructor ? entry.instructorName : entry.roomName) ?? '',
        resourceId: (instructor ? entry.instructorId : entry.roomId) ?? '',
        times: dayPartsOf(entry.startTimes ?? []),
      };
    });
}

export interface TimeSlotSelection {
  resource: AppointmentResource;
  time: string;
  uniqueString: string;
}

export function slotId(resourceType: string, slot: AppointmentTimeSlot): string {
  return (resourceType === 'instructor' ? slot.instructorId : slot.roomId) ?? '';
}

/**
 * Has to produce the same text as uniqueString in slotSelection, or a slot could no longer be
 * matched with the selection made from it.
 */
export function uniqueSlotString(resourceType: string, slot: AppointmentTimeSlot): string {
  return `${slotId(resourceType, slot)}-${slot.dateString}`;
}

export function slotSelection(row: ResourceTimes, slot: AppointmentTimeSlot): TimeSlotSelection {
  // The id comes from the slot, while the name comes from the row.
  const id = slotId(row.resourceType, slot);
  return {
    resource: { id, name: row.resourceName, type: row.resourceType, roomId: slot.roomId ?? '', locationId: slot.locationId ?? '' },
    time: slot.dateString,
    uniqueString: `${id}-${slot.dateString}`,
  };
}

/** What the instructor steps write as the resource: the instructor record over the defaults. */
export function instructorResource(instructor: object): AppointmentResource {
  // The record is spread last, so its own roomId or locationId replaces the empty defaults.
  return { type: 'instructor', roomId: '', locationId: '', ...instructor };
}
