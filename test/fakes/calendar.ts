/*
 * Keeps a calendar in memory: the service reads and writes a shared object that tests preset and
 * inspect. Saved events join the list that range reads search, so they can be found and removed
 * again.
 */
import type { CalendarEventInput, CalendarPermission, CalendarService, DeviceCalendarEvent } from '@/platform/calendar';

export const calendarFake = {
  permission: 'granted' as CalendarPermission,
  /** What a permission request answers. */
  requestAnswer: 'granted' as CalendarPermission,
  requests: 0,
  events: [] as DeviceCalendarEvent[],
  saved: [] as CalendarEventInput[],
  removed: [] as string[],
  settingsOpened: 0,
  /** Fails the next reads or saves. */
  readError: null as Error | null,
  saveError: null as Error | null,
  reset() {
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.requests = 0;
    this.events = [];
    this.saved = [];
    this.removed = [];
    this.settingsOpened = 0;
    this.readError = null;
    this.saveError = null;
  },
};

export const calendar: CalendarService = {
  getPermission: async () => calendarFake.permission,
  requestPermission: async () => {
    calendarFake.requests += 1;
    // The answer becomes the standing permission, so a later `getPermission` agrees with it.
    calendarFake.permission = calendarFake.requestAnswer;
    return calendarFake.permission;
  },
  eventsBetween: async (start, end) => {
    if (calendarFake.readError) throw calendarFake.readError;
    // Keeps events that overlap the range, ends included: one from 9:00 to 10:00 is found by a
    // range starting at 10:00.
    return calendarFake.events.filter((event) => new Date(event.endDate) >= start && new Date(event.startDate) <= end);
  },
  saveEvent: async (event) => {
    if (calendarFake.saveError) throw calendarFake.saveError;
    calendarFake.saved.push(event);
    // Numbered by saves, which a removal does not reduce, so ids do not repeat before a reset.
    const id = `event-${calendarFake.saved.length}`;
    calendarFake.events.push({ id, title: event.title, startDate: event.startDate, endDate: event.endDate, notes: event.notes });
    return id;
  },
  removeEvent: async (id) => {
    calendarFake.removed.push(id);
    const before = calendarFake.events.length;
    calendarFake.events = calendarFake.events.filter((event) => event.id !== id);
    // True only if an event had this id; the request is recorded either way.
    return calendarFake.events.length < before;
  },
  openSettings: async () => {
    calendarFake.settingsOpened += 1;
  },
};
