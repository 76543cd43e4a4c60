/*
 * Tests the plain functions behind the library filter without rendering anything. `keepsItem`
 * judges a single item from the filter and a context, which holds the custom filters on offer, the
 * download map and whether the scan is ready. `displayedCategories` applies filter and sorting to
 * a whole reply, and the remaining functions prepare the choices, markers and summary for the
 * sheet and the count for the badge. Most cases are table rows that run a filter over the same
 * three videos and compare the three answers in order.
 */
import type { Video, VodCategory, VodLibrary } from '@/data/records/onDemand';

import {
  filterOptions,
  lengthSummary,
  libraryInstructorOptions,
  restoredFilter,
  sliderValues,
  toggled,
  toggledBinary,
} from '../filterOptions';
import {
  displayedCategories,
  filterCount,
  keepsItem,
  offeredCustomFilters,
  type FilterContext,
  type LibraryFilter,
} from '../libraryFilter';

/**
 * The given fields are spread last, so they can replace the defaults as well as add to them.
 */
const video = (id: string, fields: Partial<Video> = {}): Video => ({ id, type: 'video', name: id, ...fields });
/**
 * In this neutral context custom filters are ignored, as none is offered, and so is the download
 * filter, as the scan is not ready. Tests that need either spread it and override those fields.
 */
const context: FilterContext = { offered: [], downloaded: {}, ready: false };

describe('filter groups: any of the values, all of the groups', () => {
  // Has a value for every group, so each filter below has a way to keep it.
  const strength = video('s', {
    equipment_required: ['kettlebell'],
    workout_types: ['strength'],
    body_focus: 'Core',
    intensity: 'high',
    duration: 30,
    previouslyWatched: true,
    host_ids: ['ava'],
    filters: ['quiet'],
  });
  // `previouslyWatched` is an explicit false here. The "not taken" filter needs that, because a
  // missing flag is dropped as well.
  const fresh = video('f', {
    equipment_required: ['mat'],
    workout_types: ['yoga'],
    duration: 10,
    previouslyWatched: false,
    host_ids: ['leo'],
  });
  // Shows how missing fields count. A chosen value in a list group drops this video, and so do
  // both taken filters, but a length range keeps it because there is no duration to compare.
  const bare = video('b');
  // Which of strength, fresh and a video without any field each filter keeps.
  it.each<[string, LibraryFilter, [boolean, boolean, boolean]]>([
    ['no filter', {}, [true, true, true]],
    ['equipment', { selectedEquipment: ['band', 'kettlebell'] }, [true, false, false]],
    ['two workout types', { selectedWorkouts: ['yoga', 'strength'] }, [true, true, false]],
    ['workout and equipment both hold', { selectedWorkouts: ['yoga', 'strength'], selectedEquipment: ['mat'] }, [false, true, false]],
    ['body focus', { selectedBodyFocuses: ['Core'] }, [true, false, false]],
    ['intensity', { selectedIntensities: ['low', 'high'] }, [true, false, false]],
    ['miscellaneous', { selectedFilters: ['quiet'] }, [true, false, false]],
    ['instructors by id', { selectedInstructors: [{ id: 'ava' }, { id: 'leo', name: 'Leo' }] }, [true, true, false]],
    ['length bounds are inclusive', { videoLength: [10, 30] }, [true, true, true]],
    ['too long', { videoLength: [0, 29] }, [false, true, true]],
    ['too short', { videoLength: [11, 60] }, [true, false, true]],
    ['the untouched range', { videoLength: [0, Number.POSITIVE_INFINITY] }, [true, true, true]],
    ['taken', { takenFilter: 1 }, [true, false, false]],
    ['not taken drops a missing flag too', { takenFilter: 0 }, [false, true, false]],
    ['empty lists filter nothing', { selectedEquipment: [], selectedWorkouts: [], selectedInstructors: [] }, [true, true, true]],
    [
      'every group at once',
      {
        selectedWorkouts: ['strength'],
        selectedIntensities: ['high'],
        videoLength: [30, 30],
        takenFilter: 1,
        selectedInstructors: [{ id: 'ava' }],
      },
      [true, false, false],
    ],
  ])('%s', (_name, filter, kept) => {
    // For the length rows, strength lasts 30 and fresh 10. The range [10, 30] keeps both, [0, 29]
    // drops strength because 30 is above 29, and [11, 60] drops fresh because 10 is below 11.
    expect([strength, fresh, bare].map((item) => keepsItem(item, filter, context))).toEqual(kept);
  });

  it('keeps a nested category untested', () => {
    // Mat and "taken" would both reject a video without fields, yet the category passes. Whether
    // anything inside it matches is settled in `displayedCategories`.
    expect(keepsItem({ id: 'c', type: 'category', items: [] }, { selectedEquipment: ['mat'], takenFilter: 1 }, context)).toBe(true);
  });

  // A local copy of s only; the map has an entry false for f and none for b.
  const downloaded = { s: true, f: false, isUpdated: true };
  // Until the scan is ready the map may be incomplete, so either choice keeps everything. After
  // that a missing entry means the same as false: b counts as not downloaded.
  it.each<[string, 0 | 1, boolean, [boolean, boolean, boolean]]>([
    ['Downloaded before the scan is ready', 1, false, [true, true, true]],
    ['Not Downloaded before the scan is ready', 0, false, [true, true, true]],
    ['Downloaded', 1, true, [true, false, false]],
    ['Not Downloaded, entry false or missing', 0, true, [false, true, true]],
  ])('%s', (_name, downloadedFilter, ready, kept) => {
    expect([strength, fresh, bare].map((item) => keepsItem(item, { downloadedFilter }, { ...context, downloaded, ready }))).toEqual(kept);
  });

  describe('custom filters', () => {
    // These are the defined filters. No video has a value for `gone`, and the videos below also
    // use "punk", which `music` does not define.
    const filters = [
      { id: 'music', name: 'Music', options: ['jazz', 'rock'] },
      { id: 'level', name: 'Level', options: ['easy', 'hard'] },
      { id: 'gone', name: 'Gone', options: ['x'] },
    ];
    const jazzEasy = video('je', { custom: { music: ['jazz'], level: ['easy'] } });
    // Two edge cases in one video: an option outside the definition, and an empty list that must
    // not count as using the filter.
    const rockHard = video('rh', { custom: { music: ['rock', 'punk'], level: ['hard'], gone: [] } });
    const untagged = video('u');
    // The result is passed back through the context in the table below, because only filters on
    // offer take part in the matching.
    const offered = offeredCustomFilters([jazzEasy, rockHard, untagged], filters);

    it('offers filters some video uses, with the options met in the order first met, unknown options left out', () => {
      expect(offered).toEqual([
        { id: 'music', name: 'Music', options: ['jazz', 'rock'] },
        { id: 'level', name: 'Level', options: ['easy', 'hard'] },
      ]);
      // Without any definitions nothing is offered, even though the video carries custom values.
      expect(offeredCustomFilters([jazzEasy], undefined)).toEqual([]);
    });

    it.each<[string, Record<string, string[]>, [boolean, boolean, boolean]]>([
      ['one option', { music: ['jazz'] }, [true, false, false]],
      ['either option of one filter', { music: ['rock', 'jazz'] }, [true, true, false]],
      ['both filters must hold', { music: ['rock', 'jazz'], level: ['easy'] }, [true, false, false]],
      ['an emptied list filters nothing', { music: [] }, [true, true, true]],
      ['a filter no video uses is ignored', { gone: ['x'] }, [true, true, true]],
    ])('%s', (_name, selectedCustomFilters, kept) => {
      // In the `gone` row a selection exists for a filter that is not offered. It is skipped;
      // otherwise it would match no video and empty the library. An untagged video drops out as
      // soon as an offered filter has a chosen option.
      expect([jazzEasy, rockHard, untagged].map((item) => keepsItem(item, { selectedCustomFilters }, { ...context, offered }))).toEqual(
        kept,
      );
    });
  });
});

describe('displayed categories', () => {
  // Six videos are one more than a carousel shows, and `created` runs from 100 to 105, so y5 is
  // the newest.
  const six = Array.from({ length: 6 }, (_, index) => video(`y${index}`, { created: 100 + index, workout_types: ['yoga'] }));
  const library: VodLibrary = {
    categories: [
      { id: 'yoga', name: 'Yoga', type: 'category', items: six },
      { id: 'hidden', name: 'Hidden', type: 'category', hidden: true, items: [video('h')] },
      {
        id: 'nest',
        name: 'Nest',
        type: 'category',
        items: [{ id: 'inner', type: 'category', name: 'Inner', items: [video('n', { workout_types: ['strength'] })] } as VodCategory],
      },
    ],
    uncategorized: [video('u', { created: 50 })],
  };

  it('shows visible, non-empty categories in reply order with "Uncategorized" last', () => {
    const shown = displayedCategories(library, {}, context);
    expect(shown.map((category) => category.name)).toEqual(['Yoga', 'Nest', 'Uncategorized']);
    // `videos` is the short list for the carousel, cut to 5, while `items` keeps all 6 for the
    // full list. `showSeeAll` says that the two differ.
    expect([shown[0]!.videos.length, shown[0]!.showSeeAll, shown[0]!.items.length]).toEqual([5, true, 6]);
  });

  it('drops a category whose only nested category has no match, and sorts newest first', () => {
    // Nest goes because its inner category holds only a strength video, and "Uncategorized" goes
    // because u has no workout type. Only Yoga is left.
    const shown = displayedCategories(library, { selectedWorkouts: ['yoga'], sortBy: 'Recent' }, context);
    expect(shown.map((category) => category.id)).toEqual(['yoga']);
    expect(shown[0]!.items.map((item) => item.id)).toEqual(['y5', 'y4', 'y3', 'y2', 'y1', 'y0']);
    expect(displayedCategories(library, { sortBy: 'Oldest' }, context)[0]!.items[0]!.id).toBe('y0');
  });

  it('is empty without a reply', () => {
    expect(displayedCategories(undefined, {}, context)).toEqual([]);
  });
});

describe('the filter sheet and the badge', () => {
  // Intensities, miscellaneous filters and the length range add nothing to the badge, nor does the
  // default sorting. In the last row `takenFilter` is 0 and still counts, so the test must be for
  // undefined and not for a falsy value: taken, downloaded, workouts and body focus make 4.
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

  // Pressing the active value switches the filter off, and pressing the other one replaces it.
  // Since 0 is a real choice, "off" has to be undefined.
  it.each<[0 | 1 | undefined, 0 | 1, 0 | 1 | undefined]>([
    [undefined, 1, 1],
    [1, 1, undefined],
    [1, 0, 0],
  ])('taken %s pressed %s gives %s', (current, pressed, result) => {
    expect(toggledBinary(current, pressed)).toBe(result);
  });

  it('offers only values of the library, body focus in its fixed order', () => {
    const options = filterOptions([
      video('a', { body_focus: 'Core', equipment_required: ['mat'], duration: 20 }),
      video('b', { body_focus: 'Upper Body', equipment_required: ['mat', 'band'], duration: 45 }),
      video('c', { body_focus: 'Legs' }),
    ]);
    // "Legs" is used by a video but left out, as it is not in the fixed list. "Upper Body"
    // precedes "Core" although Core was met first. Equipment keeps the order of first use without
    // repeats, and the video without a duration does not disturb the maximum.
    expect(options).toMatchObject({ max: 45, equipment: ['mat', 'band'], bodyFocuses: ['Upper Body', 'Core'] });
  });

  it('restores a stored filter over the defaults', () => {
    // Fields missing from the stored filter come from the defaults, so the sheet can rely on a
    // complete record.
    expect(restoredFilter({ sortBy: 'Recent', videoLength: [20, 40] })).toMatchObject({
      sortBy: 'Recent',
      videoLength: [20, 40],
      selectedEquipment: [],
      takenFilter: undefined,
    });
  });

  // An infinite upper bound is drawn at the longest video, so [10, infinity] with 45 gives markers
  // 10 and 45. The summary is left out when the markers span everything, whether the end was
  // stored as infinity or as 45. Narrowing one end is enough to show it.
  it.each<[[number, number], number, [number, number], string | undefined]>([
    [[0, Number.POSITIVE_INFINITY], 45, [0, 45], undefined],
    [[0, 45], 45, [0, 45], undefined],
    [[20, 40], 45, [20, 40], '20m - 40m'],
    [[10, Number.POSITIVE_INFINITY], 45, [10, 45], '10m - 45m'],
    [[0, 30], 45, [0, 30], '0m - 30m'],
  ])('a length of %j with the longest video at %d: markers %j, summary %s', (videoLength, max, markers, summary) => {
    expect([sliderValues(videoLength, max), lengthSummary(videoLength, max)]).toEqual([markers, summary]);
  });

  it('offers the instructors who host videos, by name in character order, never dashboard-only accounts', () => {
    const instructors = {
      ava: { id: 'ava', name: 'ava Small' },
      ben: { id: 'ben', name: 'Ben' },
      cy: { id: 'cy', name: 'Cy', businessDashboardAccessOnly: true },
      dee: { id: 'dee', name: 'Dee' },
    };
    const videos = [video('a', { host_ids: ['dee', 'cy'] }), video('b', { host_ids: ['ava', 'ben'] })];
    // Character order places capitals before small letters, so "ava Small" comes after "Dee". cy
    // hosts a video but is dropped for having dashboard access only.
    expect(libraryInstructorOptions(instructors, videos)).toEqual([
      { id: 'ben', name: 'Ben' },
      { id: 'dee', name: 'Dee' },
      { id: 'ava', name: 'ava Small' },
    ]);
    // Instructors exist, but no video names a host, so there is nobody to offer.
    expect(libraryInstructorOptions(instructors, [video('c')])).toEqual([]);
  });
});
