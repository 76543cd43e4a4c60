/*
 * Connects the app's calendar calls to the device's calendars through expo-calendar. Reading
 * covers all event calendars, while saving picks a single one, and the app's text is written and
 * read back by platform. Permission is not checked here, so callers ask for it first.
 */
import * as Calendar from 'expo-calendar/legacy';
import { Linking, Platform } from 'react-native';

import type { CalendarEventInput, CalendarPermission, CalendarService, DeviceCalendarEvent } from './calendar';

/**
 * Any status other than these two counts as denied, so callers handle just three cases.
 */
const toPermission = (status: string): CalendarPermission =>
  status === 'granted' ? 'granted' : status === 'undetermined' ? 'undetermined' : 'denied';

async function eventCalendarIds(): Promise<string[]> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  return calendars.map((item) => item.id);
}

async function defaultCalendarId(): Promise<string> {
  // expo-calendar offers a default calendar only on iOS. Elsewhere the primary writable calendar
  // is chosen, or else the first writable one: with a read-only primary and a writable second, the
  // second is used.
  if (Platform.OS === 'ios') return (await Calendar.getDefaultCalendarAsync()).id;
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((item) => item.allowsModifications);
  const chosen = writable.find((item) => item.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('No calendar on this device accepts new events.');
  return chosen.id;
}

export const calendar: CalendarService = {
  getPermission: async () => toPermission((await Calendar.getCalendarPermissionsAsync()).status),
  requestPermission: async () => toPermission((await Calendar.requestCalendarPermissionsAsync()).status),
  async eventsBetween(start, end) {
    const events = await Calendar.getEventsAsync(await eventCalendarIds(), start, end);
    // iOS keeps the app's text in the notes, Android in the description.
    return events.map((event): DeviceCalendarEvent => ({
      id: event.id,
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      notes: Platform.OS === 'android' ? ((event as { description?: string }).description ?? event.notes) : event.notes,
    }));
  },
  async saveEvent(event: CalendarEventInput) {
    const fields = {
      title: event.title,
      startDate: new Date(event.startDate),
      endDate: new Date(event.endDate),
      url: event.url,
      notes: event.notes,
    };
    // The same text goes into `description` too, where `eventsBetween` looks first on Android. The
    // `object` cast keeps that extra field out of the type check.
    return Calendar.createEventAsync(await defaultCalendarId(), { ...fields, ...({ description: event.notes } as object) });
  },
  async removeEvent(id) {
    try {
      await Calendar.deleteEventAsync(id);
      // True means the delete call succeeded; any failure becomes false rather than a rejection.
      return true;
    } catch {
      return false;
    }
  },
  openSettings: () => Linking.openSettings(),
};
