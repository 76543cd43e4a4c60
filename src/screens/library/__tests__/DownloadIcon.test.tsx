/*
 * Drives the download button through its three accessible labels, Download, Downloading and
 * Downloaded, and checks each step against a fake file store, a fake transfer job and the shared
 * downloaded-videos subject. The action sheet is replaced by one that answers at once with a
 * preset choice, so a single press both opens the sheet and picks from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Video } from '@/data/records/onDemand';
import { getVideoFilePath } from '@/platform/videoFilePath';
import { alertsFake, fileDownloadsFake, partialPathOf } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';

import { downloadedVideosSubject$, DownloadIcon } from '../DownloadIcon';

jest.mock('@/data/api', () => ({ apiRequest: jest.fn(async () => ({ uri: 'http://127.0.0.1:8787/assets/sample-class.mp4' })) }));
/**
 * Read at press time, so a test sets choose before pressing; options collects the labels of each
 * sheet shown.
 */
const sheet = { options: [] as string[][], choose: 0 };
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (options: { options: string[] }, callback: (index: number) => void) => {
      sheet.options.push(options.options);
      callback(sheet.choose);
    },
  }),
}));

const flow: Video = { id: 'vid-flow', name: 'Morning Flow', onDemand: { fileType: 'video/mp4' } };
const path = getVideoFilePath(flow.id, 'video/mp4');

beforeEach(() => {
  sheet.options = [];
  sheet.choose = 0;
  // The subject lives at module level and outlasts a test, so an earlier result for vid-flow would
  // otherwise carry over.
  downloadedVideosSubject$.next({});
});

async function startDownload() {
  renderScreen(<DownloadIcon classObj={flow} />);
  fireEvent.press(await screen.findByLabelText('Download'));
  // Returning only once the transfer is under way lets the callers finish, fail or stop it.
  await screen.findByLabelText('Downloading');
}

describe('download states', () => {
  it('downloads to a temporary name and counts the video only once complete', async () => {
    await startDownload();
    expect(fileDownloadsFake.files.has(path)).toBe(false);
    expect(fileDownloadsFake.files.has(partialPathOf(path))).toBe(true);
    await act(async () => fileDownloadsFake.job(path)?.finish());
    await screen.findByLabelText('Downloaded');
    expect(downloadedVideosSubject$.getValue()[flow.id]).toBe(true);
  });

  it('leaves no file after a failed transfer and says why', async () => {
    await startDownload();
    await act(async () => fileDownloadsFake.job(path)?.fail(new Error('The download failed (500).')));
    await screen.findByLabelText('Download');
    // An empty set rules out both the final and the temporary name.
    expect([...fileDownloadsFake.files]).toEqual([]);
    expect(alertsFake.last()?.title).toBe('The download failed (500).');
  });

  it('stops a running download and drops its partial file', async () => {
    await startDownload();
    fireEvent.press(screen.getByLabelText('Downloading'));
    await screen.findByLabelText('Download');
    // Index 0 is preset, so the press on the running download has already chosen Stop Download.
    expect(sheet.options.at(-1)).toEqual(['Stop Download', 'Cancel']);
    expect(fileDownloadsFake.stopped).toHaveLength(1);
    expect([...fileDownloadsFake.files]).toEqual([]);
    expect(downloadedVideosSubject$.getValue()[flow.id]).toBe(false);
    // A stop the user asked for is not reported as a failure.
    expect(alertsFake.shown).toEqual([]);
  });

  it.each([
    [0, 'Download', false],
    [1, 'Downloaded', true],
  ])('a downloaded video, sheet choice %d, ends as %s', async (choice, label, kept) => {
    // Present before the first render, so the icon starts as Downloaded.
    fileDownloadsFake.files.add(path);
    sheet.choose = choice;
    renderScreen(<DownloadIcon classObj={flow} />);
    fireEvent.press(await screen.findByLabelText('Downloaded'));
    expect(sheet.options.at(-1)).toEqual(['Delete Video', 'Cancel']);
    await waitFor(() => expect(screen.getByLabelText(label)).toBeTruthy());
    expect(fileDownloadsFake.files.has(path)).toBe(kept);
  });

  it('counts a partial file left at the temporary name as not downloaded', async () => {
    fileDownloadsFake.files.add(partialPathOf(path));
    renderScreen(<DownloadIcon classObj={flow} />);
    // The subject starts empty, so an explicit false proves that the disk check ran; a missing
    // entry would not pass.
    await waitFor(() => expect(downloadedVideosSubject$.getValue()[flow.id]).toBe(false));
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });
});
