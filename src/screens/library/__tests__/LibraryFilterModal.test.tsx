/*
 * Renders the filter sheet over a mocked library reply and checks both what it shows and what it
 * publishes on the shared `libraryFilterSubject$`. A subscription made before each test collects
 * the published records in `published`, while presses and marker actions drive the sheet through
 * its accessibility labels. The mocked API reads `mockLibrary` when it is called, so a test that
 * needs another library assigns it before rendering. A stored filter likewise goes into the
 * subject before the sheet opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MULTIPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import type { Video } from '@/data/records/onDemand';
import type { Partner } from '@/data/records/studio';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { libraryFilterSubject$, type LibraryFilter } from '../libraryFilter';
import { LibraryFilterModal } from '../LibraryFilterModal';

/**
 * The 45 minutes of v1 become the upper end of the length slider. The two different hosts make the
 * instructor row appear, and v1 alone carries a level, which is enough for the Level row.
 */
const VIDEOS: Video[] = [
  { id: 'v1', type: 'video', name: 'Flow', duration: 45, host_ids: ['ava'], equipment_required: ['mat'], custom: { level: ['Beginner'] } },
  { id: 'v2', type: 'video', name: 'Lift', duration: 20, host_ids: ['ben'], equipment_required: ['kettlebell'] },
];
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
let mockLibrary: unknown = { categories: [{ id: 'c', name: 'All', type: 'category', items: VIDEOS }], uncategorized: [] };

jest.mock('@/data/useApi', () => ({
  useApi: () => ({
    getVod: async () => mockLibrary,
    getVideoFilters: async () => [{ id: 'level', name: 'Level', options: ['Beginner', 'Advanced'] }],
  }),
}));

const STUDIO: Partner = {
  ...TEST_STUDIO,
  studioMode: true,
  partnerInstructors: {
    ava: { id: 'ava', name: 'Ava' },
    ben: { id: 'ben', name: 'Ben' },
    cy: { id: 'cy', name: 'Cy', businessDashboardAccessOnly: true },
  },
};

/**
 * The complete key set of a published record. The test sorts both sides, so the order here is
 * free, but a field added to or removed from the record must be changed here too.
 */
const FIELDS = [
  'sortBy',
  'videoLength',
  'selectedEquipment',
  'selectedWorkouts',
  'selectedBodyFocuses',
  'selectedIntensities',
  'selectedFilters',
  'selectedInstructors',
  'takenFilter',
  'downloadedFilter',
  'selectedCustomFilters',
];

let published: LibraryFilter[];
let subscription: { unsubscribe: () => void };

beforeEach(() => {
  // Tests replace this value, one of them with a promise that never settles, so it is rebuilt each
  // time.
  mockLibrary = { categories: [{ id: 'c', name: 'All', type: 'category', items: VIDEOS }], uncategorized: [] };
  libraryFilterSubject$.next({});
  published = [];
  subscription = libraryFilterSubject$.subscribe((value) => published.push(value));
  // Drops whatever the subject delivered on subscribing, so that each test counts from zero. The
  // callback looks up the variable on every call, so swapping the array does not cut it off.
  published = [];
});
// The subject outlives a test. A subscription left behind would push every later record into
// `published` once more and break the count of one.
afterEach(() => subscription.unsubscribe());

async function openSheet(studio: Partner = STUDIO) {
  renderScreen(LibraryFilterModal as unknown as ComponentType<object>, { studio });
  // The Equipment row is absent while the library loads, so finding it means that the reply has
  // arrived. It needs at least one video with equipment, which every library used with this helper
  // has.
  await screen.findByLabelText('Equipment');
}

const last = () => published[published.length - 1]!;

describe('the library filter sheet', () => {
  it('publishes nothing on opening, then the whole record after each change', async () => {
    await openSheet();
    expect(screen.getByText('Suggested')).toBeTruthy();
    expect(published).toEqual([]);
    fireEvent.press(screen.getByLabelText('Sort By'));
    fireEvent.press(screen.getByLabelText('Recent'));
    // Two presses but one record: opening the Sort By row publishes nothing, only the choice does.
    expect(published).toHaveLength(1);
    expect(Object.keys(last()).sort()).toEqual([...FIELDS].sort());
    expect(last()).toMatchObject({
      sortBy: 'Recent',
      videoLength: [0, Number.POSITIVE_INFINITY],
      selectedEquipment: [],
      selectedInstructors: [],
      selectedCustomFilters: {},
    });
  });

  it('moves the length markers in steps of 10 up to the longest video, with a summary once narrowed', async () => {
    await openSheet();
    fireEvent.press(screen.getByLabelText('Length'));
    const low = screen.getByTestId('library-length-marker-0');
    const high = screen.getByTestId('library-length-marker-1');
    // The stored upper bound is infinity, yet the marker stands at 45, the length of the longest
    // video.
    expect([low.props['aria-valuenow'], high.props['aria-valuenow'], high.props['aria-valuemax']]).toEqual([0, 45, 45]);
    expect(screen.queryByText(/m - /)).toBeNull();

    fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // One step takes the low marker from 0 to 10, and the open upper end is now published as 45.
    expect(last()!.videoLength).toEqual([10, 45]);
    expect(screen.getByText('10m - 45m')).toBeTruthy();
    fireEvent(high, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The steps lie on multiples of 10, so going down from 45 gives 40 and not 35.
    expect(last()!.videoLength).toEqual([10, 40]);
    expect(screen.getByText('10m - 40m')).toBeTruthy();
  });

  it('restores a stored range and choices when opened again', async () => {
    libraryFilterSubject$.next({ videoLength: [20, 40], selectedEquipment: ['mat'], selectedInstructors: [{ id: 'ava', name: 'Ava' }] });
    // The subscription has also recorded the stored filter set above; it must go before checking
    // that opening publishes nothing.
    published = [];
    await openSheet();
    expect(screen.getByText('20m - 40m')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Length'));
    expect([
      screen.getByTestId('library-length-marker-0').props['aria-valuenow'],
      screen.getByTestId('library-length-marker-1').props['aria-valuenow'],
    ]).toEqual([20, 40]);
    // One is for equipment and one for instructors; the length row shows its range instead.
    expect(screen.getAllByText('1 selected')).toHaveLength(2);
    expect(published).toEqual([]);
  });

  it('takes each instructor selection the picker hands back, and reset clears every choice', async () => {
    await openSheet();
    expect(screen.getByLabelText('Instructor')).toBeTruthy();
    expect(published).toEqual([]);
    // Stands in for the picker screen handing back a selection. Without a registered entry the
    // optional call does nothing, and the next expectation fails.
    act(() => MULTIPICKER_REGISTRY.get('instructors')?.next([{ id: 'ben', name: 'Ben' }]));
    expect(last()!.selectedInstructors).toEqual([{ id: 'ben', name: 'Ben' }]);
    expect(screen.getByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Equipment'));
    fireEvent.press(screen.getByLabelText('kettlebell'));
    fireEvent.press(screen.getByLabelText('Level'));
    fireEvent.press(screen.getByLabelText('Beginner'));
    fireEvent.press(screen.getByLabelText('Taken'));
    expect(last()).toMatchObject({ selectedEquipment: ['kettlebell'], selectedCustomFilters: { level: ['Beginner'] }, takenFilter: 1 });

    fireEvent.press(screen.getByText('Reset all filters'));
    expect(last()).toMatchObject({
      sortBy: 'Suggested',
      selectedEquipment: [],
      selectedInstructors: [],
      selectedCustomFilters: {},
      takenFilter: undefined,
    });
    expect(screen.queryByText('1 selected')).toBeNull();
  });

  // Each row takes away one condition. Studio mode is off in the first; the second leaves ava as
  // the only host; in the third ava and cy host, but cy has dashboard access only, which again
  // leaves one.
  it.each<[string, Partner, Video[]]>([
    ['a studio not in studio mode', { ...STUDIO, studioMode: false }, VIDEOS],
    ['a single instructor hosting', STUDIO, [VIDEOS[0]!]],
    ['the other host only dashboard-only', STUDIO, [VIDEOS[0]!, { ...VIDEOS[1]!, host_ids: ['cy'] }]],
  ])('shows no instructor row for %s', async (_name, studio, videos) => {
    mockLibrary = { categories: [], uncategorized: videos };
    await openSheet(studio);
    expect(screen.queryByLabelText('Instructor')).toBeNull();
  });

  it('shows only sorting and the two toggle rows while the library is loading', async () => {
    // A promise that never settles holds the sheet in its loading state. `openSheet` cannot be
    // used here, because it waits for the Equipment row.
    mockLibrary = new Promise(() => undefined);
    renderScreen(LibraryFilterModal as unknown as ComponentType<object>, { studio: STUDIO });
    await screen.findByLabelText('Not Downloaded');
    expect(['Sort By', 'Taken', 'Not Taken', 'Downloaded'].every((label) => screen.queryByLabelText(label) !== null)).toBe(true);
    expect(['Length', 'Instructor', 'Equipment', 'Level'].map((label) => screen.queryByLabelText(label))).toEqual([null, null, null, null]);
  });
});
