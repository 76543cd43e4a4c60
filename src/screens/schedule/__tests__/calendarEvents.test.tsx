/*
 * Checks the text format that carries a class through the device calendar, then the functions that
 * save and fetch such events, then the button built on them. A class is written as title, times,
 * link and notes, with a JSON payload after a marker line in the notes; reading depends on that
 * marker and on an id in the payload. The device is replaced by calendarFake, whose permission,
 * events and errors each test sets before acting, and alertsFake records what the member is told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertsFake, calendarFake } from '@test/fakes';
import { renderWithKit } from '@test/kit/renderWithKit';

import {
  buildCalendarEvent,
  fetchOrvelaCalendarEvents,
  readCalendarEvent,
  saveOrvelaCalendarEvent,
} from '../../shared/booking/calendarEvents';
import { AddCalendarButton } from '../AddCalendarButton';

jest.mock('@/components/Toast/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() } }));
const { toast } = jest.requireMock('@/components/Toast/toast') as { toast: { success: jest.Mock } };

/**
 * The display name goes into the title prefix and the notes marker, the widget name into the
 * checkout link. Reading needs the same display name as writing, or the marker is not found.
 */
const CONFIG = { appDisplayName: 'Northpoint', widgetName: 'northpoint' };
const yoga = { id: 'c1', name: 'Flow: Level 2', duration: 45, description: 'Breathe.', imageCompressed: 'https://img/c1.png' };

describe('calendar event format', () => {
  it('writes title, times, link, notes and payload', () => {
    // 10:00 at -05:00 is 15:00 UTC, and 45 minutes later gives 15:45. The start's offset does not
    // survive: both times are stored in UTC.
    const event = buildCalendarEvent('2027-03-01T10:00:00-05:00', yoga, CONFIG);
    expect(event).toEqual({
      title: 'Northpoint: Flow: Level 2',
      startDate: '2027-03-01T15:00:00.000Z',
      endDate: '2027-03-01T15:45:00.000Z',
      url: 'http://127.0.0.1:8787/northpoint/checkout/c1',
      notes: 'Breathe.\n\n For Northpoint Use:\n{"id":"c1","duration":45,"image":"https://img/c1.png"}',
    });
  });

  // A missing duration and a duration of 0 both become 60 minutes, so 15:00 ends at 16:00. The
  // second case also shows the fallbacks: reserve_link replaces the built link, the first of
  // images stands in for imageCompressed, and descriptionHTML for description.
  it.each([
    [
      'no duration: an hour, and 60 in the payload',
      { id: 'c2' },
      '2027-03-01T16:00:00.000Z',
      '\n\n For Northpoint Use:\n{"id":"c2","duration":60}',
      'http://127.0.0.1:8787/northpoint/checkout/c2',
    ],
    [
      'reserve link and first image',
      { id: 'c3', duration: 0, reserve_link: 'https://r', images: ['https://i'], descriptionHTML: '<p>x</p>' },
      '2027-03-01T16:00:00.000Z',
      '<p>x</p>\n\n For Northpoint Use:\n{"id":"c3","duration":60,"image":"https://i"}',
      'https://r',
    ],
  ])('%s', (_name, source, end, notes, url) => {
    const event = buildCalendarEvent('2027-03-01T15:00:00Z', source, CONFIG);
    expect([event.endDate, event.notes, event.url]).toEqual([end, notes, url]);
  });

  // The class name holds a colon of its own, so reading must strip just the app's prefix and not
  // split at every colon. The single stored image comes back under both image fields, and the
  // description keeps the blank lines that stood before the marker.
  it('reads back what it writes, with the whole class name', () => {
    const written = buildCalendarEvent('2027-03-01T15:00:00Z', yoga, CONFIG);
    expect(
      readCalendarEvent(
        { id: 'e1', title: written.title, startDate: written.startDate, endDate: written.endDate, notes: written.notes },
        CONFIG,
      ),
    ).toEqual({
      id: 'c1',
      duration: 45,
      image: 'https://img/c1.png',
      imageCompressed: 'https://img/c1.png',
      eventId: 'e1',
      name: 'Flow: Level 2',
      startDate: written.startDate,
      endDate: written.endDate,
      description: 'Breathe.\n\n ',
    });
  });

  // Only a payload that parses and has an id makes an event the app's own; everything else reads
  // as null, even when the title carries the prefix. The title is the member's to edit, so without
  // the prefix it is taken whole.
  it.each([
    ['an edited title keeps its whole text', { title: 'My yoga', notes: 'x\n\n For Northpoint Use:\n{"id":"c1"}' }, 'My yoga'],
    ['no marker', { title: 'Meeting', notes: 'Agenda' }, null],
    ['a payload without id', { title: 'Northpoint: A', notes: 'For Northpoint Use:\n{"duration":5}' }, null],
    ['a payload that does not parse', { title: 'Northpoint: A', notes: 'For Northpoint Use:\n{oops' }, null],
    ['no notes', { title: 'Northpoint: A' }, null],
  ])('%s', (_name, fields, name) => {
    const read = readCalendarEvent({ id: 'e', startDate: '2027-03-01T15:00:00Z', endDate: '2027-03-01T16:00:00Z', ...fields }, CONFIG);
    expect(read ? read.name : null).toBe(name);
  });

  it('saves with a toast, and swallows a failing calendar without calling back', async () => {
    const done = jest.fn();
    await saveOrvelaCalendarEvent('2027-03-01T15:00:00Z', yoga, CONFIG, done);
    expect(calendarFake.saved).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Class successfully added to calendar');
    // From here saving fails. The promise must still resolve, and done stays at the one call from
    // the first save.
    calendarFake.saveError = new Error('denied');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(saveOrvelaCalendarEvent('2027-03-01T15:00:00Z', yoga, CONFIG, done)).resolves.toBeUndefined();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The local zone has to be five hours behind UTC for these counts. The first event starts at
  // 23:30 on March 1, which is already 04:30 on March 2 in UTC. A noon start without an end covers
  // all of March 1 and finds one; an end at 01:00 on March 2 stretches to that whole day and also
  // finds the 08:00 event.
  it('reads whole local days and gives nothing when the calendar fails', async () => {
    await saveOrvelaCalendarEvent('2027-03-01T23:30:00-05:00', yoga, CONFIG);
    await saveOrvelaCalendarEvent('2027-03-02T08:00:00-05:00', yoga, CONFIG);
    expect(await fetchOrvelaCalendarEvents('2027-03-01T12:00:00-05:00', CONFIG)).toHaveLength(1);
    expect(await fetchOrvelaCalendarEvents('2027-03-01T12:00:00-05:00', CONFIG, '2027-03-02T01:00:00-05:00')).toHaveLength(2);
    calendarFake.readError = new Error('gone');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed read gives undefined, which callers can tell from the empty list of a free day.
    expect(await fetchOrvelaCalendarEvents('2027-03-01', CONFIG)).toBeUndefined();
  });
});

describe('AddCalendarButton', () => {
  // Two days ahead keeps every hour used below in the future, whatever time the tests run. setDate
  // rolls over month ends, and seconds are zeroed so that the limits compare to the minute.
  const inTwoDays = (hour: number, minute = 0) => {
    const day = new Date();
    day.setDate(day.getDate() + 2);
    day.setHours(hour, minute, 0, 0);
    return day;
  };
  const pressAndSettle = async () => {
    // The async act waits for the permission, read and save promises that the press starts.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-calendar'));
    });
  };

  it('refuses without permission and offers the settings', async () => {
    calendarFake.permission = 'undetermined';
    calendarFake.requestAnswer = 'denied';
    renderWithKit(<AddCalendarButton classInfo={yoga} startTime={inTwoDays(10)} />, { config: CONFIG });
    await pressAndSettle();
    expect(calendarFake.requests).toBe(1);
    expect(alertsFake.last()?.title).toBe('Please give us calendar permission to add this class to your calendar.');
    alertsFake.press('Open Settings');
    expect(calendarFake.settingsOpened).toBe(1);
    expect(calendarFake.saved).toHaveLength(0);
  });

  it('refuses an earlier minute and accepts the current one', async () => {
    const past = new Date(Date.now() - 60_000);
    const { rerender } = renderWithKit(<AddCalendarButton classInfo={yoga} startTime={past} />, { config: CONFIG });
    await pressAndSettle();
    expect(alertsFake.last()?.title).toBe('Please select future time');
    // This start is already slightly old when the press comes, so accepting it needs a comparison
    // by minute and not by millisecond.
    rerender(<AddCalendarButton classInfo={yoga} startTime={new Date()} />);
    await pressAndSettle();
    expect(calendarFake.saved).toHaveLength(1);
  });

  // The stored event runs from 10:00 to 11:00 and the new class lasts 60 minutes. Both ends count
  // as taken: a start at 11:00 and an end at 10:00 are refused, while 11:01 passes.
  it.each([
    ['touching the end of an event', 11, 0, true],
    ['a minute after it', 11, 1, false],
    ['ending as it starts', 9, 0, true],
  ])('%s', async (_name, hour, minute, refused) => {
    await saveOrvelaCalendarEvent(inTwoDays(10), { id: 'other', duration: 60 }, CONFIG);
    // A meeting the member made never blocks.
    calendarFake.events.push({
      id: 'meeting',
      title: 'Dentist',
      startDate: inTwoDays(hour, minute),
      endDate: inTwoDays(hour + 2),
      notes: 'bring card',
    });
    const onComplete = jest.fn();
    renderWithKit(
      <AddCalendarButton classInfo={{ id: 'new', duration: 60 }} startTime={inTwoDays(hour, minute)} onComplete={onComplete} />,
      { config: CONFIG },
    );
    await pressAndSettle();
    // The event saved as setup counts too, so a refusal leaves one and a success makes two.
    expect(calendarFake.saved).toHaveLength(refused ? 1 : 2);
    expect(onComplete).toHaveBeenCalledTimes(refused ? 0 : 1);
    if (refused) expect(alertsFake.last()?.title).toBe('Another event already exist with this time selected time & date');
  });

  it('ignores a second press while the first add runs', async () => {
    renderWithKit(<AddCalendarButton classInfo={yoga} startTime={inTwoDays(15)} />, { config: CONFIG });
    // Both presses fall in one act, so the second arrives before the first add has finished its
    // asynchronous work.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-calendar'));
      fireEvent.press(screen.getByTestId('add-calendar'));
    });
    expect(calendarFake.saved).toHaveLength(1);
  });
});
