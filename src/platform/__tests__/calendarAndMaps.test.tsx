/*
 * Runs the device and browser forms of the calendar and map-link services side by side. Each form
 * is loaded by its explicit path, so both can be tested in one process whichever one a platform
 * would pick. The device calendar talks to the mocked SDK, the browser calendar to a Map posing as
 * localStorage, and the map cases compare finished links as strings. Where the result depends on
 * the operating system, the call runs inside withOs, which swaps Platform.OS for its duration.
 */
import { Platform } from 'react-native';

import type { CalendarService } from '@/platform/calendar';
import type { MapsService } from '@/platform/maps';
import { alertsFake } from '@test/fakes';

// The device form against a stand-in of the calendar SDK; the browser form over local storage.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  getCalendarPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCalendarsAsync: jest.fn(async () => [
    { id: 'read-only', allowsModifications: false, isPrimary: true },
    { id: 'work', allowsModifications: true, isPrimary: false },
    { id: 'home', allowsModifications: true, isPrimary: true },
  ]),
  getDefaultCalendarAsync: jest.fn(async () => ({ id: 'ios-default' })),
  getEventsAsync: jest.fn(async () => [
    { id: 'e1', title: 'T', startDate: 's', endDate: 'e', notes: 'from notes', description: 'from description' },
  ]),
  createEventAsync: jest.fn(async () => 'new-event'),
  deleteEventAsync: jest.fn(async (id: string) => {
    // The one id that rejects. The removal test uses it to see a failure come back as false
    // instead of as a thrown error.
    if (id === 'missing') throw new Error('not found');
  }),
}));
// Both exports become plain Views, so importing the library needs no native map. The factory
// requires react-native itself because jest hoists it above the imports.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, Marker: View };
});
// Routes the browser calendar's permission question to the fake, where a test can read the dialog
// and press its button.
jest.mock('@/platform/alerts', () => jest.requireActual('@test/fakes/alerts'));

const sdk = jest.requireMock('expo-calendar/legacy') as Record<string, jest.Mock>;
/**
 * These are functions, not constants, so a form is looked up when a test calls it. For the browser
 * form that is after beforeEach has put its window in place.
 */
const native = () => jest.requireActual<{ calendar: CalendarService }>('@/platform/calendar.native').calendar;
const web = () => jest.requireActual<{ calendar: CalendarService }>('@/platform/calendar.web').calendar;
const nativeMaps = () => jest.requireActual<{ maps: MapsService }>('@/platform/maps.native').maps;
const webMaps = () => jest.requireActual<{ maps: MapsService }>('@/platform/maps.web').maps;

/**
 * Runs a call under another Platform.OS and puts the former value back. A promise is restored only
 * once it settles, because async code may read the OS after its first await. A plain result is
 * restored before it is returned, so mapsLink still yields a string.
 */
function withOs<T>(os: 'ios' | 'android', run: () => T): T {
  const original = Platform.OS;
  // Has to stay configurable, or the second defineProperty that restores the value would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const restore = () => Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  const result = run();
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}

describe('device calendar', () => {
  it('maps permission states and saves to a writable primary calendar on Android', async () => {
    expect(await native().getPermission()).toBe('undetermined');
    expect(await native().requestPermission()).toBe('granted');
    await withOs('android', () =>
      native().saveEvent({ title: 'N: Flow', startDate: '2027-03-01T15:00:00.000Z', endDate: '2027-03-01T16:00:00.000Z', notes: 'n' }),
    );
    // Only 'home' is both writable and primary: 'read-only' is primary but locked, and 'work' is
    // writable but not primary. The notes are sent under both names because reading takes them
    // from a different field on each system.
    expect(sdk.createEventAsync).toHaveBeenLastCalledWith(
      'home',
      expect.objectContaining({ title: 'N: Flow', notes: 'n', description: 'n' }),
    );
    await withOs('ios', () =>
      native().saveEvent({ title: 'x', startDate: '2027-03-01T15:00:00.000Z', endDate: '2027-03-01T16:00:00.000Z' }),
    );
    // On iOS the list of calendars does not decide; the SDK's default calendar does.
    expect(sdk.createEventAsync).toHaveBeenLastCalledWith('ios-default', expect.anything());
  });

  it('reads the notes on iOS and the description on Android, and answers whether a removal worked', async () => {
    const range = [new Date(0), new Date(1)] as const;
    expect((await withOs('ios', () => native().eventsBetween(...range)))[0]!.notes).toBe('from notes');
    expect((await withOs('android', () => native().eventsBetween(...range)))[0]!.notes).toBe('from description');
    // Reading spans every calendar, the read-only one included, whereas saving picks a single
    // writable one.
    expect(sdk.getEventsAsync).toHaveBeenLastCalledWith(['read-only', 'work', 'home'], range[0], range[1]);
    expect(await native().removeEvent('e1')).toBe(true);
    expect(await native().removeEvent('missing')).toBe(false);
  });
});

describe('browser calendar', () => {
  // A new Map for each test keeps the permission and events stored by one from reaching the next.
  beforeEach(() => {
    const store = new Map<string, string>();
    Object.defineProperty(global, 'window', {
      value: {
        localStorage: { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => store.set(key, value) },
      },
      configurable: true,
    });
  });

  it('asks once in an in-app dialog and remembers the answer', async () => {
    expect(await web().getPermission()).toBe('undetermined');
    // Not awaited yet: the promise stays pending until a button is pressed, so awaiting here would
    // hang the test.
    const asked = web().requestPermission();
    expect(alertsFake.last()?.title).toBe('Allow calendar access?');
    alertsFake.press('Allow');
    expect(await asked).toBe('granted');
    expect(await web().requestPermission()).toBe('granted');
    // The second request was answered from the remembered grant, so the count stays at one dialog.
    expect(alertsFake.shown).toHaveLength(1);
  });

  it('adds, reads by range and deletes events', async () => {
    const id = await web().saveEvent({
      title: 'N: Flow',
      startDate: '2027-03-01T15:00:00.000Z',
      endDate: '2027-03-01T16:00:00.000Z',
      notes: 'n',
    });
    // The event runs from 15:00 to 16:00 UTC on 1 March, so that day's range finds it and the
    // range of 2 March below comes back empty.
    expect(await web().eventsBetween(new Date('2027-03-01T00:00:00Z'), new Date('2027-03-01T23:59:59Z'))).toEqual([
      { id, title: 'N: Flow', startDate: '2027-03-01T15:00:00.000Z', endDate: '2027-03-01T16:00:00.000Z', notes: 'n' },
    ]);
    expect(await web().eventsBetween(new Date('2027-03-02T00:00:00Z'), new Date('2027-03-02T23:59:59Z'))).toEqual([]);
    expect(await web().removeEvent(id)).toBe(true);
    // A repeated removal finds no such id and answers false, without throwing.
    expect(await web().removeEvent(id)).toBe(false);
  });
});

describe('maps links', () => {
  const place = { label: 'Main Studio', lat: 45.52, lng: -122.68, address: '412 Alder Street, Portland' };
  it.each([
    ['ios', place, 'maps:0,0?q=Main%20Studio@45.52,-122.68'],
    ['android', place, 'geo:0,0?q=45.52,-122.68(Main%20Studio)'],
    ['ios', { label: 'Annex', address: '9 Pine St' }, 'maps:0,0?q=9%20Pine%20St'],
  ] as const)('on %s for %j', (os, target, link) => {
    expect(withOs(os, () => nativeMaps().mapsLink(target))).toBe(link);
  });

  it('searches the web maps by point, or by address without one', () => {
    // The point wins over the address when both are given. Its comma is encoded, so 45.52,-122.68
    // becomes 45.52%2C-122.68.
    expect(webMaps().mapsLink(place)).toBe('https://www.google.com/maps/search/?api=1&query=45.52%2C-122.68');
    expect(webMaps().mapsLink({ label: 'Annex', address: '9 Pine St' })).toBe(
      'https://www.google.com/maps/search/?api=1&query=9%20Pine%20St',
    );
  });
});
