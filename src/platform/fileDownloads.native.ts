import { createDownloadResumable, deleteAsync, getInfoAsync, moveAsync, type DownloadResumable } from 'expo-file-system/legacy';

// Shared pieces come from files of other names: this file's own name resolves to itself here.
import { partialPathOf } from './fileDownloadPaths';
import type { DownloadJob, FileDownloads } from './fileDownloads';

export { partialPathOf } from './fileDownloadPaths';
export type { DownloadJob, FileDownloads } from './fileDownloads';

const running = new Map<string, { task: DownloadResumable; partial: string; toFile: string }>();
/** The transfer writing to each path: a second one would share its partial file. */
const byPath = new Map<string, DownloadJob>();
let jobs = 0;

function forget(jobId: string, toFile: string): void {
  running.delete(jobId);
  if (byPath.get(toFile)?.jobId === jobId) byPath.delete(toFile);
}

const remove = (path: string) => deleteAsync(path, { idempotent: true });

export const fileDownloads: FileDownloads = {
  exists: async (path) => path !== '' && (await getInfoAsync(path)).exists,
  downloadFile: ({ fromUrl, toFile }) => {
    const current = byPath.get(toFile);
    if (current) return current;
    const jobId = `native-${++jobs}`;
    const partial = partialPathOf(toFile);
    const task = createDownloadResumable(fromUrl, partial, { sessionType: 1 });
    running.set(jobId, { task, partial, toFile });
    const done = (async () => {
      try {
        const result = await task.downloadAsync();
        if (!result || result.status < 200 || result.status >= 300)
          throw new Error(`The download failed (${result?.status ?? 'stopped'}).`);
        await moveAsync({ from: partial, to: toFile });
      } catch (error) {
        // Every platform drops the partial file, so a file at the path is always a whole video.
        await remove(partial).catch(() => undefined);
        throw error;
      } finally {
        forget(jobId, toFile);
      }
    })();
    const job = { jobId, done };
    byPath.set(toFile, job);
    return job;
  },
  stopDownload: async (jobId) => {
    const job = running.get(jobId);
    if (!job) return;
    forget(jobId, job.toFile);
    await job.task.pauseAsync().catch(() => undefined);
    await remove(job.partial);
  },
  unlink: (path) => remove(path),
  playableUri: async (path) => ((await getInfoAsync(path)).exists ? path : null),
};
