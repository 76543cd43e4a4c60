import { createDownloadResumable, deleteAsync, getInfoAsync, moveAsync, type DownloadResumable } from 'expo-file-system/legacy';

// Shared pieces come from files of other names: this file's own name resolves to itself here.
import { partialPathOf } from './fileDownloadPaths';
import type { FileDownloads } from './fileDownloads';

export { partialPathOf } from './fileDownloadPaths';
export type { DownloadJob, FileDownloads } from './fileDownloads';

const running = new Map<string, { task: DownloadResumable; partial: string }>();
let jobs = 0;

const remove = (path: string) => deleteAsync(path, { idempotent: true });

export const fileDownloads: FileDownloads = {
  exists: async (path) => path !== '' && (await getInfoAsync(path)).exists,
  downloadFile: ({ fromUrl, toFile }) => {
    const jobId = `native-${++jobs}`;
    const partial = partialPathOf(toFile);
    const task = createDownloadResumable(fromUrl, partial, { sessionType: 1 });
    running.set(jobId, { task, partial });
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
        running.delete(jobId);
      }
    })();
    return { jobId, done };
  },
  stopDownload: async (jobId) => {
    const job = running.get(jobId);
    running.delete(jobId);
    if (!job) return;
    await job.task.pauseAsync().catch(() => undefined);
    await remove(job.partial);
  },
  unlink: (path) => remove(path),
  playableUri: async (path) => ((await getInfoAsync(path)).exists ? path : null),
};
