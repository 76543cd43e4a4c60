export type CalendarPermission = 'granted' | 'denied' | 'undetermined';

/** An event to save; times are ISO 8601 texts. */
export interface CalendarEventInput {
  title: string;
  startDate: string;
  endDate: string;
  url?: string;
  /** Written to the event's notes and description alike. */
  notes?: string;
}

/** An event as the device gives it back; `notes` is the text the app wrote, whichever field holds it. */
export interface DeviceCalendarEvent {
  id: string;
  title?: string;
  startDate: string | Date;
  endDate: string | Date;
  notes?: string;
}

export interface CalendarService {
  getPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  /** Every event of every calendar between two instants. */
  eventsBetween(start: Date, end: Date): Promise<DeviceCalendarEvent[]>;
  /** Saves to the default calendar and answers the new event's id. */
  saveEvent(event: CalendarEventInput): Promise<string>;
  removeEvent(id: string): Promise<boolean>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
}

const unavailable = () => Promise.reject(new Error('This device has no calendar.'));

export const calendar: CalendarService = {
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  eventsBetween: unavailable,
  saveEvent: unavailable,
  removeEvent: async () => false,
  openSettings: async () => undefined,
};
