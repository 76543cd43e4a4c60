import { keepPreviousData, useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

import { apiRequest } from '../api';
import type { ClassInfo } from '../records/classInfo';
import { useApi } from '../useApi';

// The week's classes, the events and the spot map stay persisted: what a member may book is
// decided by the checkout, which asks the server at each opening.

export const scheduleKeys = {
  /** Seven days from the selected day (its time value). */
  week: (studioId: string | undefined, day: number) => ['getClasses', studioId, day] as const,
  events: (studioId: string | undefined) => ['getEvents', studioId] as const,
  widgetSpots: (classId: string) => ['getWidgetSpots', classId] as const,
};

export const EVENTS_PAGE_SIZE = 25;

/** A reply's list entry that can be drawn as a class: a record with an id. */
export function isClassRecord(value: unknown): value is ClassInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { id?: unknown }).id === 'string';
}

/** The classes of a reply, whatever it holds: a malformed answer gives an empty list. */
export function classesOf(list: unknown): ClassInfo[] {
  return Array.isArray(list) ? list.filter(isClassRecord) : [];
}

/** The classes of the window [start, end] (unix seconds) that begins on `day`; the list shown stays until the next one arrives. */
export function useWeekClasses(studioId: string | undefined, day: Date, window: readonly [number, number]) {
  const api = useApi();
  // The window follows from the day, which the key holds.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return useQuery({
    queryKey: scheduleKeys.week(studioId, day.valueOf()),
    queryFn: async () => {
      const answer = await api.getClasses(studioId as string, window);
      return classesOf(answer?.classes);
    },
    enabled: Boolean(studioId),
    placeholderData: keepPreviousData,
  });
}

/** The studio's events from now on, a page at a time. */
export function useEvents(studioId: string | undefined) {
  const api = useApi();
  return useInfiniteQuery({
    queryKey: scheduleKeys.events(studioId),
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }) => {
      const page = await api.getEvents(studioId as string, String(Math.floor(Date.now() / 1000)), EVENTS_PAGE_SIZE, pageParam);
      return classesOf(page);
    },
    // An empty page ends the list; a short one still asks once more.
    getNextPageParam: (page: ClassInfo[]) => page[page.length - 1]?.id,
    enabled: Boolean(studioId),
  });
}

/** The spots of one class as the booking widget sees them (taken or free). */
export function useWidgetSpots(classId: string) {
  const api = useApi();
  return useQuery({
    queryKey: scheduleKeys.widgetSpots(classId),
    queryFn: () => api.getWidgetSpots(classId),
    enabled: Boolean(classId),
  });
}

/** Moves a booking to another spot; the booking itself comes back through its live listener. */
export function useSpotChange() {
  return useMutation({
    mutationKey: ['updateSpot'],
    mutationFn: ({ reservationId, spotId }: { reservationId: string; spotId: string }) =>
      apiRequest({ path: 'app/updateSpot', method: 'POST', body: { reservationId, spotId }, api: 'baseApi' }),
  });
}

/** Puts the member on a full class's waitlist; the server writes the entry. */
export function addToWaitlist(classId: string): Promise<unknown> {
  return apiRequest({ path: 'app/checkout/waitlist', method: 'POST', body: { classId }, api: 'baseApi' });
}

export function useJoinWaitlist() {
  return useMutation({ mutationKey: ['joinWaitlist'], mutationFn: addToWaitlist });
}
