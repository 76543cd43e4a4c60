/*
 * Renders the library page over a mocked reply and checks its carousels, the scan for local
 * copies, the download filter and the hand-over to the full list. Two module-level subjects carry
 * the state: one holds the filter, the other maps video ids to whether a copy exists, with
 * `isUpdated` set once the scan is done. Both are emptied before each test. Tests fill them before
 * `open` for state that already exists, or inside `act` for a change while the page is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fileDownloads } from '@/platform/fileDownloads';
import { getVideoFilePath } from '@/platform/videoFilePath';
import { fileDownloadsFake } from '@test/fakes/fileDownloads';
import { renderScreen } from '@test/kit/renderScreen';
import { probes } from '@test/kit/routeProbes';

import { downloadedVideosSubject$, libraryFilterSubject$ } from '../libraryFilter';
import { LibraryPage } from '../LibraryPage';

const mp4 = { fileType: 'video/mp4' };
/**
 * The file types differ on purpose: v1 and v5 are mp4, v2 is quicktime, v3 is vimeo and v4 has
 * none, so the scan takes a different course for them. Each call of `getVod` returns this same
 * object, so a test that alters it must put it back.
 */
const mockLibrary = {
  categories: [
    {
      id: 'yoga',
      name: 'Yoga',
      type: 'category',
      items: [
        { id: 'v1', type: 'video', name: 'Flow', onDemand: mp4 },
        { id: 'v2', type: 'video', name: 'Stretch', onDemand: { fileType: 'video/quicktime' } },
      ],
    },
    {
      id: 'ride',
      name: 'Ride',
      type: 'category',
      items: [
        { id: 'v3', type: 'video', name: 'Climb', onDemand: { fileType: 'video/vimeo' } },
        { id: 'v4', type: 'video', name: 'Sprint' },
      ],
    },
  ],
  uncategorized: [{ id: 'v5', type: 'video', name: 'Breathe', onDemand: mp4 }],
};

jest.mock('@/data/useApi', () => ({ useApi: () => ({ getVod: async () => mockLibrary, getVideoFilters: async () => [] }) }));

/**
 * Expected paths come from `getVideoFilePath` itself, so the tests fix which files are looked up
 * and not how a path is spelled.
 */
const pathOf = (id: string, type = 'video/mp4') => getVideoFilePath(id, type);
const screens = probes('ClassList', 'Search', 'CalendarEvents', 'LibraryFilterModal');
const open = () => renderScreen(LibraryPage as unknown as ComponentType<object>, { screens });
/**
 * Reads the ids in tree order, so comparisons cover the order of the cards as well as their
 * presence. With no card it gives an empty list instead of throwing.
 */
const shown = () => screen.queryAllByTestId(/^class-preview-/).map((node) => String(node.props.testID).replace('class-preview-', ''));

beforeEach(() => {
  libraryFilterSubject$.next({});
  // An empty map has no `isUpdated`, so the scan runs; a complete map left by another test would
  // suppress it.
  downloadedVideosSubject$.next({});
});

describe('the library', () => {
  it('shows one carousel per category in reply order, "Uncategorized" last, and opens its neighbours', async () => {
    open();
    await screen.findByText('Uncategorized');
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Library', 'Yoga', 'Ride', 'Uncategorized']);
    fireEvent.press(screen.getByLabelText('Calendar events'));
    await screen.findByTestId('route-CalendarEvents');
  });

  it('scans for local copies once: a failed check or a type no download writes counts as none, an entry already known stays', async () => {
    fileDownloadsFake.files.add(pathOf('v1'));
    fileDownloadsFake.files.add(pathOf('v5'));
    const exists = jest.spyOn(fileDownloads, 'exists');
    exists.mockImplementation(async (path) => {
      // The fake does hold a file for v5, so its `false` below can only come from the failed
      // check.
      if (path === pathOf('v5')) throw new Error('storage unavailable');
      return fileDownloadsFake.files.has(path);
    });
    // Downloaded on the video page before the library was ever opened.
    downloadedVideosSubject$.next({ v2: true });
    open();
    await waitFor(() => expect(downloadedVideosSubject$.getValue().isUpdated).toBe(true));
    expect(downloadedVideosSubject$.getValue()).toEqual({ v1: true, v2: true, v3: false, v4: false, v5: false, isUpdated: true });
    // v2 is not looked up because its entry was known, nor v4 because it has no file type. The
    // calls are sorted since their order does not matter.
    expect(exists.mock.calls.map(([path]) => path).sort()).toEqual([pathOf('v1'), pathOf('v3', 'video/vimeo'), pathOf('v5')].sort());

    act(() => libraryFilterSubject$.next({ downloadedFilter: 1 }));
    // v2 has no file in the fake; its entry in the map alone makes it count as downloaded.
    expect(shown()).toEqual(['v1', 'v2']);
    act(() => libraryFilterSubject$.next({ downloadedFilter: 0 }));
    expect(shown()).toEqual(['v3', 'v4', 'v5']);
  });

  it('keeps a change of the map made while the scan runs', async () => {
    // Will hold the resolver of the check for v1, so the test decides when that check ends. The
    // other paths answer false at once.
    let answer: (found: boolean) => void = () => undefined;
    jest
      .spyOn(fileDownloads, 'exists')
      .mockImplementation((path) => (path === pathOf('v1') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(false)));
    open();
    await screen.findByText('Uncategorized');
    // The copy was deleted on the video page before the check answered.
    act(() => downloadedVideosSubject$.next({ ...downloadedVideosSubject$.getValue(), v1: false }));
    // The check reports a copy after the map has already said there is none. The later change must
    // win, so the finished scan may fill in only what is still missing.
    await act(async () => answer(true));
    await waitFor(() => expect(downloadedVideosSubject$.getValue()).toMatchObject({ v1: false, isUpdated: true }));
  });

  it('applies the download filter at once when the map is already complete, and looks up nothing', async () => {
    const exists = jest.spyOn(fileDownloads, 'exists');
    // With `isUpdated` already set the filter can work at once. Ids without an entry count as not
    // downloaded, so only v4 remains and Yoga, left without a match, loses its carousel.
    downloadedVideosSubject$.next({ v4: true, isUpdated: true });
    libraryFilterSubject$.next({ downloadedFilter: 1 });
    open();
    await screen.findByText('Ride');
    expect(shown()).toEqual(['v4']);
    expect(screen.queryByText('Yoga')).toBeNull();
    expect(exists).not.toHaveBeenCalled();
  });

  it('hands "Show All" the whole filtered and sorted category', async () => {
    // `created` equals the index, so "Recent" gives descending ids. y2 is the one video the
    // workout filter removes.
    const six = Array.from({ length: 6 }, (_, index) => ({
      id: `y${index}`,
      type: 'video',
      name: `Y${index}`,
      created: index,
      workout_types: index === 2 ? ['hiit'] : ['yoga'],
    }));
    const saved = mockLibrary.categories[0]!.items;
    // The seventh video leaves six after y2 is filtered out, one more than the five a carousel
    // previews, so "Show All" has something to add.
    mockLibrary.categories[0]!.items = [
      ...six,
      { id: 'y6', type: 'video', name: 'Y6', created: 6, workout_types: ['yoga'] },
    ] as typeof saved;
    try {
      libraryFilterSubject$.next({ selectedWorkouts: ['yoga'], sortBy: 'Recent' });
      open();
      fireEvent.press(await screen.findByLabelText('Show All Yoga'));
      const opened = await screen.findByTestId('route-ClassList');
      // The probe prints the route name followed by its params as JSON; the name is cut off before
      // parsing.
      const params = JSON.parse(String(opened.props.children).replace(/^ClassList /, '')) as {
        queryRegistryKey: string;
        title: string;
        id: string;
        videos: { id: string }[];
      };
      expect([params.queryRegistryKey, params.title, params.id]).toEqual(['categoryVideos', 'Yoga', 'yoga']);
      expect(params.videos.map((item) => item.id)).toEqual(['y6', 'y5', 'y4', 'y3', 'y1', 'y0']);
    } finally {
      // Runs even when an expectation fails, since the other tests share `mockLibrary`.
      mockLibrary.categories[0]!.items = saved;
    }
  });
});
