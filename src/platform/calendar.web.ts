/*
 * Keeps a small calendar in the browser's local storage. Events are one JSON list that is read,
 * changed and written back whole, and the permission is stored under its own key. Asking for
 * permission goes through the alert queue, so the promise settles only when a mounted `AlertHost`
 * shows the dialog and a button is pressed.
 */
import { showAlert } from './alerts';
import type { CalendarEventInput, CalendarPermission, CalendarService, DeviceCalendarEvent } from './calendar';

// The browser has no device calendar: the demo keeps the app's events in local storage,
// behind a permission the member grants once in an in-app dialog.
const EVENTS_KEY = 'orvela.calendar.events';
const PERMISSION_KEY = 'orvela.calendar.permission';

interface StoredEvent extends CalendarEventInput {
  id: string;
}

function storage(): Storage | null {
  // Merely reading `window.localStorage` can throw when the browser blocks storage, so that counts
  // as having none.
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function readEvents(): StoredEvent[] {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(EVENTS_KEY) ?? '[]');
    // Unreadable JSON gives an empty list, and entries without a text id and start are skipped, so
    // one bad entry does not hide the others.
    return Array.isArray(parsed)
      ? parsed.filter((item): item is StoredEvent => typeof item?.id === 'string' && typeof item?.startDate === 'string')
      : [];
  } catch {
    return [];
  }
}

function writeEvents(events: StoredEvent[]): void {
  const store = storage();
  // Throwing makes `saveEvent` reject instead of returning the id of an event that was not kept.
  if (!store) throw new Error('This browser keeps no calendar.');
  store.setItem(EVENTS_KEY, JSON.stringify(events));
}

function storedPermission(): CalendarPermission {
  const value = storage()?.getItem(PERMISSION_KEY);
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}

function newId(): string {
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export const calendar: CalendarService = {
  getPermission: async () => storedPermission(),
  requestPermission() {
    const current = storedPermission();
    // A stored answer is final here: after a refusal, later requests return 'denied' without a
    // dialog.
    if (current !== 'undetermined') return Promise.resolve(current);
    return new Promise<CalendarPermission>((resolve) => {
      const answer = (permission: CalendarPermission) => () => {
        storage()?.setItem(PERMISSION_KEY, permission);
        resolve(permission);
      };
      showAlert(
        'Allow calendar access?',
        'This app would like to add classes to your calendar.',
        [
          { text: "Don't Allow", style: 'cancel', onPress: answer('denied') },
          { text: 'Allow', onPress: answer('granted') },
        ],
        { cancelable: false },
      );
    });
  },
  async eventsBetween(start, end) {
    // Keeps events that overlap the range, ends included: one from 9:00 to 10:00 is found by a
    // search from 10:00 to 11:00, though it started earlier.
    return readEvents()
      .filter((event) => new Date(event.endDate) >= start && new Date(event.startDate) <= end)
      .map((event): DeviceCalendarEvent => ({
        id: event.id,
        title: event.title,
        startDate: event.startDate,
        endDate: event.endDate,
        notes: event.notes,
      }));
  },
  async saveEvent(event) {
    const stored: StoredEvent = { ...event, id: newId() };
    writeEvents([...readEvents(), stored]);
    return stored.id;
  },
  async removeEvent(id) {
    const events = readEvents();
    const rest = events.filter((event) => event.id !== id);
    // An equal length means no event had this id, so nothing is written.
    if (rest.length === events.length) return false;
    writeEvents(rest);
    return true;
  },
  // A browser page cannot open its own settings.
  openSettings: async () => undefined,
};
