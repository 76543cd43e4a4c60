/*
 * Covers the pure logic behind the schedule: the requested window, the class filter, the grouping
 * into days and the choice of Book tab content. Everything is called directly with plain objects,
 * without rendering. Class times are built from local calendar fields in March 2027, so the
 * expected hours and days depend on the pinned time zone.
 */
import type { ClassInfo } from '@/data/records/classInfo';

import { bookContent, offeredSegments, segmentFromRoute, selectedIndex } from '../bookSegments';
import { filterClasses, groupIntoSections, passesFilter, requestWindow } from '../scheduleSections';

// jest pins the zone (America/New_York).
const local = (day: number, hour: number, minute = 0) => Math.floor(new Date(2027, 2, day, hour, minute).getTime() / 1000);
/**
 * Only the id and start are filled in; fields such as service, hosts and location stay absent
 * unless `extra` gives them, which lets rows test classes that lack them.
 */
const at = (id: string, day: number, hour: number, minute = 0, extra: Partial<ClassInfo> = {}): ClassInfo => ({
  id,
  start_time: local(day, hour, minute),
  ...extra,
});

describe('schedule window and filter', () => {
  it('asks for seven whole local days from the selected day', () => {
    // The selected 16:45 is cut back to midnight, so classes from earlier on March 3 are requested
    // too. The window ends at the midnight that opens March 10.
    expect(requestWindow(new Date(2027, 2, 3, 16, 45))).toEqual([local(3, 0), local(10, 0)]);
  });

  // Times compare by whole hour, with the upper bound left out. For [8, 12], 11:59 has hour 11 and
  // stays, while 12:00 has hour 12 and goes.
  it.each([
    ['[0, 24] keeps 23:30', { selectedTimes: [0, 24] }, at('a', 3, 23, 30), true],
    ['[8, 12] keeps 8:00', { selectedTimes: [8, 12] }, at('a', 3, 8), true],
    ['[8, 12] keeps 11:59', { selectedTimes: [8, 12] }, at('a', 3, 11, 59), true],
    ['[8, 12] drops 7:59', { selectedTimes: [8, 12] }, at('a', 3, 7, 59), false],
    ['[8, 12] drops 12:00', { selectedTimes: [8, 12] }, at('a', 3, 12), false],
    ['class type', { selectedClassTypes: [{ id: 'yoga' }] }, at('a', 3, 9, 0, { service_id: 'spin' }), false],
    ['instructor shared', { selectedInstructors: [{ id: 'i2' }] }, at('a', 3, 9, 0, { host_ids: ['i1', 'i2'] }), true],
    ['instructor of a class without hosts', { selectedInstructors: [{ id: 'i2' }] }, at('a', 3, 9), false],
    [
      '"inperson" keeps any in-person class',
      { selectedLocations: [{ id: 'inperson' }] },
      at('a', 3, 9, 0, { location_type: 'inperson', location: { id: 'annex' } }),
      true,
    ],
    [
      'a picked place keeps only its classes',
      { selectedLocations: [{ id: 'main' }] },
      at('a', 3, 9, 0, { location_type: 'inperson', location: { id: 'annex' } }),
      false,
    ],
    ['empty lists filter nothing', { selectedClassTypes: [], selectedInstructors: [], selectedLocations: [] }, at('a', 3, 9), true],
  ])('%s', (_name, filter, classInfo, kept) => {
    expect(passesFilter(classInfo, filter)).toBe(kept);
  });

  it('adds host names to copies, leaves the answer alone and gives nothing without a studio', () => {
    const answer = [at('a', 3, 9, 0, { host_ids: ['i1'] })];
    const studio = { id: 's', partnerInstructors: { i1: { id: 'i1', name: 'Ana Ruiz' } } };
    const shown = filterClasses(answer, {}, studio)[0]!;
    expect(shown.hostName).toContain('Ana Ruiz');
    // The host name must appear on the copy only; finding it here would mean the caller's list had
    // been changed.
    expect(answer[0]!.hostName).toBeUndefined();
    expect(filterClasses(answer, {}, null)).toEqual([]);
  });
});

describe('day sections', () => {
  it('skips leading earlier days and keeps the server order, splitting a day that comes apart', () => {
    // March 3 is the selected Wednesday. Monday's class leads the list and is skipped, while wed2
    // follows Thursday's class and so opens a second section for March 3.
    const sections = groupIntoSections([at('mon', 1, 9), at('wed1', 3, 9), at('thu', 4, 9), at('wed2', 3, 18)], new Date(2027, 2, 3, 12));
    expect(sections.map((section) => [section.day.getDate(), section.classes.map((item) => item.id)])).toEqual([
      [3, ['wed1']],
      [4, ['thu']],
      [3, ['wed2']],
    ]);
  });
});

describe('Book tab segments', () => {
  const all = { displayGroupClasses: true, displayAppointments: true, displayEvents: true };
  // With fewer than two segments offered, the flags alone decide and the route's choice is
  // ignored. With two or more, the chosen segment wins even if it is not offered, which is why
  // "Private" gives appointments beside group and events.
  it.each([
    ['none of the flags', {}, undefined, 'schedule'],
    ['only events', { displayEvents: true }, undefined, 'eventsWithHeading'],
    ['only appointments, whatever the route says', { displayAppointments: true }, 'Events', 'appointments'],
    ['group and events, nothing chosen', { displayGroupClasses: true, displayEvents: true }, undefined, 'schedule'],
    ['group and events, "Events" chosen', { displayGroupClasses: true, displayEvents: true }, 'Events', 'events'],
    ['"Private" while only group and events are offered', { displayGroupClasses: true, displayEvents: true }, 'Private', 'appointments'],
    ['all three, "Private"', all, 'Private', 'appointments'],
  ] as const)('%s', (_name, flags, segment, content) => {
    expect(bookContent(flags, segment)).toBe(content);
  });

  it('reads route segments and indexes the control', () => {
    expect([
      segmentFromRoute('Private'),
      segmentFromRoute('Events'),
      segmentFromRoute('Group'),
      segmentFromRoute('whatever'),
      segmentFromRoute(''),
    ]).toEqual(['Private', 'Events', 'Group', 'Group', undefined]);
    const offered = offeredSegments({ displayGroupClasses: true, displayEvents: true });
    expect(offered).toEqual(['Group', 'Events']);
    // No choice maps to index 0, matching bookContent, which falls back to the first offered
    // segment. "Private" is not in the list and gives -1.
    expect([selectedIndex(offered, undefined), selectedIndex(offered, 'Events'), selectedIndex(offered, 'Private')]).toEqual([0, 1, -1]);
  });
});
