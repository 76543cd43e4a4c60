import type { FeatureFlags } from '@/config/appConfig';

export type ScheduleSegment = 'Group' | 'Private' | 'Events';
export type BookContent = 'schedule' | 'appointments' | 'eventsWithHeading' | 'events';

export function offeredSegments(flags: FeatureFlags | undefined): ScheduleSegment[] {
  const segments: ScheduleSegment[] = [];
  if (flags?.displayGroupClasses === true) segments.push('Group');
  if (flags?.displayAppointments === true) segments.push('Private');
  if (flags?.displayEvents === true) segments.push('Events');
  return segments;
}

/** A route's segment: the three names select themselves, any other text "Group", nothing leaves the choice. */
export function segmentFromRoute(value: string | undefined): ScheduleSegment | undefined {
  if (!value) return undefined;
  return value === 'Private' || value === 'Events' ? value : 'Group';
}

export function bookContent(flags: FeatureFlags | undefined, selected: ScheduleSegment | undefined): BookContent {
  const offered = offeredSegments(flags);
  if (offered.length < 2) {
    if (flags?.displayAppointments === true) return 'appointments';
    return flags?.displayEvents === true ? 'eventsWithHeading' : 'schedule';
  }
  const segment = selected ?? offered[0];
  return segment === 'Private' ? 'appointments' : segment === 'Events' ? 'events' : 'schedule';
}

/** The control's index: 0 while none is chosen, -1 for a segment the studio does not offer. */
export function selectedIndex(offered: readonly ScheduleSegment[], selected: ScheduleSegment | undefined): number {
  return selected === undefined ? 0 : offered.indexOf(selected);
}
