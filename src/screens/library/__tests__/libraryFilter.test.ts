import type { Video, VodCategory, VodLibrary } from '@/data/records/onDemand';

import { filterOptions, restoredFilter, toggled, toggledBinary } from '../filterOptions';
import { displayedCategories, filterCount, keepsItem, offeredCustomFilters, type FilterContext, type LibraryFilter } from '../libraryFilter';

const video = (id: string, fields: Partial<Video> = {}): Video => ({ id, type: 'video', name: id, ...fields });
const context: FilterContext = { offered: [], downloaded: {}, ready: false };

describe('filter groups: any of the values, all of the groups', () => {
  const strength = video('s', { equipment_required: ['kettlebell'], workout_types: ['strength'], body_focus: 'Core', intensity: 'high', duration: 30, previouslyWatched: true, host_ids: ['ava'], filters: ['quiet'] });
  const bare = video('b');
  it.each<[string, LibraryFilter, boolean, boolean]>([
    ['no filter', {}, true, true],
    ['equipment', { selectedEquipment: ['mat', 'kettlebell'] }, true, false],
    ['two workout types', { selectedWorkouts: ['yoga', 'strength'] }, true, false],
    ['workout and equipment both hold', { selectedWorkouts: ['strength'], selectedEquipment: ['mat'] }, false, false],
    ['body focus', { selectedBodyFocuses: ['Core'] }, true, false],
    ['intensity', { selectedIntensities: ['low'] }, false, false],
    ['miscellaneous', { selectedFilters: ['quiet'] }, true, false],
    ['instructors by id', { selectedInstructors: [{ id: 'ava' }] }, true, false],
    ['length bounds are inclusive', { videoLength: [10, 30] }, true, true],
    ['too long', { videoLength: [0, 29] }, false, true],
    ['taken', { takenFilter: 1 }, true, false],
    ['not taken drops a missing flag too', { takenFilter: 0 }, false, false],
    ['empty lists filter nothing', { selectedEquipment: [], selectedWorkouts: [] }, true, true],
  ])('%s', (_name, filter, keepsStrength, keepsBare) => {
    expect([keepsItem(strength, filter, context), keepsItem(bare, filter, context)]).toEqual([keepsStrength, keepsBare]);
  });

  it('applies the download state only once the scan is ready', () => {
    const downloaded = { s: true, isUpdated: true };
    expect(keepsItem(bare, { downloadedFilter: 1 }, { ...context, downloaded })).toBe(true);
    expect(keepsItem(bare, { downloadedFilter: 1 }, { ...context, downloaded, ready: true })).toBe(false);
    expect(keepsItem(strength, { downloadedFilter: 1 }, { ...context, downloaded, ready: true })).toBe(true);
    expect(keepsItem(bare, { downloadedFilter: 0 }, { ...context, downloaded, ready: true })).toBe(true);
  });

  it('ignores custom choices for a filter no video uses', () => {
    const tagged = video('t', { custom: { music: ['jazz'] } });
    const offered = offeredCustomFilters([tagged], [{ id: 'music', name: 'Music', options: ['jazz', 'rock'] }, { id: 'gone', name: 'Gone', options: ['x'] }]);
    expect(offered).toEqual([{ id: 'music', name: 'Music', options: ['jazz'] }]);
    expect(keepsItem(tagged, { selectedCustomFilters: { music: ['jazz'], gone: ['x'] } }, { ...context, offered })).toBe(true);
    expect(keepsItem(tagged, { selectedCustomFilters: { music: ['rock'] } }, { ...context, offered })).toBe(false);
    expect(keepsItem(tagged, { selectedCustomFilters: { music: [] } }, { ...context, offered })).toBe(true);
  });
});

describe('displayed categories', () => {
  const six = Array.from({ length: 6 }, (_, index) => video(`y${index}`, { created: 100 + index, workout_types: ['yoga'] }));
  const library: VodLibrary = {
    categories: [
      { id: 'yoga', name: 'Yoga', type: 'category', items: six },
      { id: 'hidden', name: 'Hidden', type: 'category', hidden: true, items: [video('h')] },
      { id: 'nest', name: 'Nest', type: 'category', items: [{ id: 'inner', type: 'category', name: 'Inner', items: [video('n', { workout_types: ['strength'] })] } as VodCategory] },
    ],
    uncategorized: [video('u', { created: 50 })],
  };

  it('shows visible, non-empty categories in reply order with "Uncategorized" last', () => {
    const shown = displayedCategories(library, {}, context);
    expect(shown.map((category) => category.name)).toEqual(['Yoga', 'Nest', 'Uncategorized']);
    expect([shown[0].videos.length, shown[0].showSeeAll, shown[0].items.length]).toEqual([5, true, 6]);
  });

  it('drops a category whose only nested category has no match, and sorts newest first', () => {
    const shown = displayedCategories(library, { selectedWorkouts: ['yoga'], sortBy: 'Recent' }, context);
    expect(shown.map((category) => category.id)).toEqual(['yoga']);
    expect(shown[0].items.map((item) => item.id)).toEqual(['y5', 'y4', 'y3', 'y2', 'y1', 'y0']);
    expect(displayedCategories(library, { sortBy: 'Oldest' }, context)[0].items[0].id).toBe('y0');
  });

  it('is empty without a reply', () => {
    expect(displayedCategories(undefined, {}, context)).toEqual([]);
  });
});

describe('the filter sheet and the badge', () => {
  it.each<[LibraryFilter, number]>([
    [{}, 0],
    [{ sortBy: 'Suggested' }, 0],
    [{ sortBy: 'Oldest', selectedEquipment: ['mat'] }, 2],
    [{ selectedIntensities: ['high'], selectedFilters: ['x'], videoLength: [10, 20] }, 0],
    [{ takenFilter: 0, downloadedFilter: 1, selectedWorkouts: ['yoga'], selectedBodyFocuses: ['Core'] }, 4],
  ])('badge of %j is %d', (filter, count) => {
    expect(filterCount(filter)).toBe(count);
  });

  it('puts the newest choice first and takes a chosen one out', () => {
    expect(toggled(toggled([], 'A'), 'B')).toEqual(['B', 'A']);
    expect(toggled(['B', 'A'], 'A')).toEqual(['B']);
  });

  it.each<[0 | 1 | undefined, 0 | 1, 0 | 1 | undefined]>([
    [undefined, 1, 1],
    [1, 1, undefined],
    [1, 0, 0],
  ])('taken %s pressed %s gives %s', (current, pressed, result) => {
    expect(toggledBinary(current, pressed)).toBe(result);
  });

  it('offers only values of the library, body focus in its fixed order', () => {
    const options = filterOptions([video('a', { body_focus: 'Core', equipment_required: ['mat'], duration: 20 }), video('b', { body_focus: 'Upper Body', equipment_required: ['mat', 'band'], duration: 45 }), video('c', { body_focus: 'Legs' })]);
    expect(options).toMatchObject({ max: 45, equipment: ['mat', 'band'], bodyFocuses: ['Upper Body', 'Core'] });
  });

  it('restores a stored filter over the defaults', () => {
    expect(restoredFilter({ sortBy: 'Recent', videoLength: [20, 40] })).toMatchObject({ sortBy: 'Recent', videoLength: [20, 40], selectedEquipment: [], takenFilter: undefined });
  });
});
