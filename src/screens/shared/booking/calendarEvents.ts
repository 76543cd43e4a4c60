import { toast } from '@/components/Toast/toast';
import type { AppConfig } from '@/config/appConfig';
import { WEB_APP_URL } from '@/config/serviceSettings';
import type { ClassInfo } from '@/data/records/classInfo';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';
import { calendar, type CalendarEventInput, type DeviceCalendarEvent } from '@/platform/calendar';

import { dayjs } from '../dates/scheduleDates';

/** The fields of a class or an on-demand video that go into a calendar event. */
export type CalendarClassSource = Pick<
  ClassInfo,
  'id' | 'name' | 'duration' | 'description' | 'descriptionHTML' | 'content_link' | 'reserve_link' | 'imageCompressed' | 'images'
>;

export interface CalendarEventPayload {
  id: string;
  duration: number;
  image?: string;
}

/** An event the app wrote, as read back from the device calendar. */
export interface CalendarClassEvent extends CalendarEventPayload {
  eventId: string;
  imageCompressed?: string;
  name: string;
  startDate: string | Date;
  endDate: string | Date;
  description: string;
}

export type CalendarConfig = Pick<AppConfig, 'appDisplayName' | 'widgetName'>;

export const eventDuration = (classInfo: Pick<ClassInfo, 'duration'>): number =>
  typeof classInfo.duration === 'number' && classInfo.duration > 0 ? classInfo.duration : 60;

const displayName = (config: CalendarConfig) => config.appDisplayName ?? '';
export const calendarEventMarker = (config: CalendarConfig) => `\n\n For ${displayName(config)} Use:\n`;
const readingMarker = (config: CalendarConfig) => `For ${displayName(config)} Use:\n`;

export function calendarEventPayload(classInfo: CalendarClassSource): CalendarEventPayload {
  const image = classInfo.imageCompressed || (Array.isArray(classInfo.images) ? classInfo.images[0] : undefined);
  return image ? { id: classInfo.id, duration: eventDuration(classInfo), image } : { id: classInfo.id, duration: eventDuration(classInfo) };
}

/** The event the app writes for a class starting at `start` (any date text the date library reads). */
export function buildCalendarEvent(start: string | Date, classInfo: CalendarClassSource, config: CalendarConfig): CalendarEventInput {
  const begin = dayjs(start);
  const notes = `${classInfo.description ?? classInfo.descriptionHTML ?? ''}${calendarEventMarker(config)}${JSON.stringify(calendarEventPayload(classInfo))}`;
  return {
    title: `${displayName(config)}: ${classInfo.name ?? ''}`,
    startDate: begin.toISOString(),
    endDate: begin.add(eventDuration(classInfo), 'minute').toISOString(),
    url: classInfo.content_link || classInfo.reserve_link || `${WEB_APP_URL}/${config.widgetName ?? ''}/checkout/${classInfo.id}`,
    notes,
  };
}

/** Writes the class into the default calendar; never fails towards the caller. */
export async function saveOrvelaCalendarEvent(
  start: string | Date,
  classInfo: CalendarClassSource,
  config: CalendarConfig,
  onComplete: () => void = EMPTY_FUNC,
): Promise<void> {
  try {
    await calendar.saveEvent(buildCalendarEvent(start, classInfo, config));
  } catch (error) {
    console.warn('Could not add the class to the calendar', error);
    return;
  }
  onComplete();
  toast.success('Class successfully added to calendar');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One device event as the app's record, or null when the app did not write it. */
export function readCalendarEvent(event: DeviceCalendarEvent, config: CalendarConfig): CalendarClassEvent | null {
  const text = event.notes;
  if (!text) return null;
  const marker = readingMarker(config);
  const at = text.indexOf(marker);
  if (at === -1) return null;
  const after = text.slice(at + marker.length).split(marker)[0];
  if (!after) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(after);
  } catch {
    return null;
  }
  if (!isRecord(payload) || (typeof payload.id !== 'string' && typeof payload.id !== 'number') || payload.id === '') return null;
  const prefix = `${displayName(config)}: `;
  const title = event.title ?? '';
  const image = typeof payload.image === 'string' ? payload.image : undefined;
  return {
    id: String(payload.id),
    duration: typeof payload.duration === 'number' ? payload.duration : 60,
    image,
    eventId: event.id,
    imageCompressed: image,
    name: title.startsWith(prefix) ? title.slice(prefix.length) : title,
    startDate: event.startDate,
    endDate: event.endDate,
    description: text.slice(0, at),
  };
}

/** The app's events from the start of `start`'s local day to the end of `end`'s (or the same day); nothing on a failure. */
export async function fetchOrvelaCalendarEvents(
  start: string | Date,
  config: CalendarConfig,
  end?: string | Date,
): Promise<CalendarClassEvent[] | undefined> {
  const from = dayjs(start).startOf('day');
  const to = dayjs(end ?? start).endOf('day');
  try {
    const events = await calendar.eventsBetween(from.toDate(), to.toDate());
    return events.map((event) => readCalendarEvent(event, config)).filter((event): event is CalendarClassEvent => event !== null);
  } catch (error) {
    console.warn('Could not read the calendar', error);
    return undefined;
  }
}

/** Events touching at an end clash too; compared to the second. */
export function clashes(
  events: readonly Pick<CalendarClassEvent, 'startDate' | 'endDate'>[],
  start: Date,
  durationMinutes: number,
): boolean {
  const begin = dayjs(start).startOf('second');
  const finish = begin.add(durationMinutes, 'minute');
  return events.some((event) => {
    const otherStart = dayjs(event.startDate).startOf('second');
    const otherEnd = dayjs(event.endDate).startOf('second');
    return !otherStart.isAfter(finish) && !otherEnd.isBefore(begin);
  });
}
