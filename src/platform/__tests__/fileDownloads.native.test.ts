/*
 * Runs the device's download service against a small in-memory disk. Starting a transfer puts its
 * target file on the disk and records a handle in disk.transfers, and the test decides through
 * that handle how the transfer ends. A job's done promise and the files left on the disk are then
 * compared. Each test therefore starts a job, lets it reach the disk, settles the transfer and
 * only then awaits done.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { partialPathOf } from '../fileDownloadPaths';

// The test set-up puts a fake in place of this service everywhere else.
const { fileDownloads } = jest.requireActual<typeof import('../fileDownloads.native')>('../fileDownloads.native');

/**
 * The test's grip on one running download: end resolves it with a server answer, or with undefined
 * for a paused one, and fail rejects it as a lost connection would.
 */
interface Transfer {
  url: string;
  to: string;
  end: (result: { status: number } | undefined) => void;
  fail: (error: Error) => void;
}

/** A small disk behind the file-system module's mock: files by address and the transfers writing to them. */
const disk = { files: new Set<string>(), transfers: [] as Transfer[] };

const mocked = jest.mocked(FileSystem);

beforeEach(() => {
  disk.files.clear();
  disk.transfers = [];
  mocked.getInfoAsync.mockImplementation(async (uri) =>
    disk.files.has(uri)
      ? { exists: true, uri, size: 1, isDirectory: false, modificationTime: 0 }
      : { exists: false, uri, isDirectory: false },
  );
  // Deleting a missing file throws unless the caller passes idempotent, so cleaning up a partial
  // file that may not exist has to ask for that.
  mocked.deleteAsync.mockImplementation(async (uri, options) => {
    if (!disk.files.delete(uri) && options?.idempotent !== true) throw new Error(`No file at ${uri}`);
  });
  // A move needs its source to exist, so moving the same partial file twice would fail here.
  mocked.moveAsync.mockImplementation(async ({ from, to }) => {
    if (!disk.files.delete(from)) throw new Error(`No file at ${from}`);
    disk.files.add(to);
  });
  mocked.createDownloadResumable.mockImplementation((url, to) => {
    let transfer: Transfer | undefined;
    // The executor runs at once, so transfer is set before the object below is returned and its
    // non-null assertions hold.
    const result = new Promise<FileSystem.FileSystemDownloadResult | undefined>((resolve, reject) => {
      transfer = { url, to, end: (answer) => resolve(answer && { ...answer, uri: to, headers: {}, mimeType: null }), fail: reject };
    });
    return {
      // The file appears when the transfer starts, not when it completes. That is what makes a
      // leftover partial file visible in the failure tests.
      downloadAsync: () => {
        disk.files.add(to);
        disk.transfers.push(transfer!);
        return result;
      },
      // A paused transfer's start call answers nothing, as the device's does.
      pauseAsync: async () => {
        transfer!.end(undefined);
        return { url, fileUri: to, options: {}, resumeData: 'paused' };
      },
    } as unknown as FileSystem.DownloadResumable;
  });
});

const PATH = 'file:///docs/vid-flow.mp4';
const URL = 'http://127.0.0.1:8787/assets/sample-class.mp4';
/**
 * Turns either outcome into a string, 'done' or the error's message, so a rejected job can be
 * compared without a try block.
 */
const settle = (done: Promise<void>) =>
  done.then(
    () => 'done',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

describe('video transfers on the device', () => {
  it('writes to the temporary name and moves the file to its path only once complete', async () => {
    const job = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    // Gives the job a turn of the microtask queue to start its transfer; until then disk.transfers
    // may still be empty.
    await Promise.resolve();
    expect(disk.transfers.map((transfer) => [transfer.url, transfer.to])).toEqual([[URL, partialPathOf(PATH)]]);
    // The bytes so far sit under the partial name, so an unfinished video doesn't pass for a
    // stored one.
    expect(await fileDownloads.exists(PATH)).toBe(false);
    disk.transfers[0]!.end({ status: 200 });
    expect(await settle(job.done)).toBe('done');
    expect([...disk.files]).toEqual([PATH]);
    expect(await fileDownloads.exists(PATH)).toBe(true);
    expect(await fileDownloads.playableUri(PATH)).toBe(PATH);
  });

  // Two different failures: a 503 still resolves the transfer and has to be turned into an error
  // from its status, whereas a lost connection rejects and keeps its own message.
  it.each<[string, (transfer: (typeof disk.transfers)[number]) => void, string]>([
    ['a refusal of the server', (transfer) => transfer.end({ status: 503 }), 'The download failed (503).'],
    ['a lost connection', (transfer) => transfer.fail(new Error('The network connection was lost.')), 'The network connection was lost.'],
  ])('leaves no file after %s and reports it', async (_case, outcome, reported) => {
    const job = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    await Promise.resolve();
    outcome(disk.transfers[0]!);
    expect(await settle(job.done)).toBe(reported);
    expect([...disk.files]).toEqual([]);
    expect(await fileDownloads.playableUri(PATH)).toBeNull();
  });

  it('a stop ends the transfer and drops its partial file', async () => {
    const job = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    await Promise.resolve();
    await fileDownloads.stopDownload(job.jobId);
    // Pausing resolves the transfer with undefined, so there is no status to report and 'stopped'
    // stands in its place.
    expect(await settle(job.done)).toBe('The download failed (stopped).');
    expect([...disk.files]).toEqual([]);
  });

  it('runs one transfer per path: a second request while one runs joins it, a later one starts anew', async () => {
    const first = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    const second = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    await Promise.resolve();
    // Both requests are made before the first has had a chance to run, so the path must be claimed
    // synchronously. The caller gets the same job object, not a copy.
    expect(second).toBe(first);
    expect(disk.transfers).toHaveLength(1);
    disk.transfers[0]!.end({ status: 200 });
    await first.done;

    // The finished job no longer holds the path, so this request gets a new id and a second
    // transfer.
    const again = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    await Promise.resolve();
    expect(again.jobId).not.toBe(first.jobId);
    expect(disk.transfers).toHaveLength(2);
    disk.transfers[1]!.end({ status: 200 });
    await again.done;
  });

  it('a stopped transfer frees its path for a new one', async () => {
    const first = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    await Promise.resolve();
    await fileDownloads.stopDownload(first.jobId);
    // Requested before first.done is awaited: the stop alone frees the path. Both jobs share one
    // partial name, so the end of the old one must not take the new one's file with it, which the
    // last assertion checks.
    const next = fileDownloads.downloadFile({ fromUrl: URL, toFile: PATH });
    expect(next.jobId).not.toBe(first.jobId);
    await settle(first.done);
    await Promise.resolve();
    // Takes the newest transfer, since the stopped one is still in the list before it.
    disk.transfers.at(-1)!.end({ status: 200 });
    expect(await settle(next.done)).toBe('done');
    expect([...disk.files]).toEqual([PATH]);
  });

  it('deletes a stored file and finds nothing at an empty path', async () => {
    disk.files.add(PATH);
    await fileDownloads.unlink(PATH);
    expect(await fileDownloads.exists(PATH)).toBe(false);
    expect(await fileDownloads.exists('')).toBe(false);
  });
});
