// Shared pieces come from files of other names: this file's own name resolves to itself here.
import { partialPathOf } from './fileDownloadPaths';
import type { DownloadJob, FileDownloads } from './fileDownloads';

export { partialPathOf } from './fileDownloadPaths';
export type { DownloadJob, FileDownloads } from './fileDownloads';

const CACHE = 'video-downloads';
const running = new Map<string, AbortController>();
/** The transfer writing to each path: a second one would share its partial entry. */
const byPath = new Map<string, DownloadJob>();
let jobs = 0;

// Cache Storage keys are addresses: each path gets one under this origin.
const keyOf = (path: string) => new URL(`/__downloads/${encodeURIComponent(path)}`, window.location.origin).toString();
const open = () => caches.open(CACHE);

export const fileDownloads: FileDownloads = {
  exists: async (path) => path !== '' && (await (await open()).match(keyOf(path))) !== undefined,
  downloadFile: ({ fromUrl, toFile }) => {
    const current = byPath.get(toFile);
    if (current) return current;
    const jobId = `web-${++jobs}`;
    const controller = new AbortController();
    running.set(jobId, controller);
    const done = (async () => {
      try {
        const response = await fetch(fromUrl, { signal: controller.signal });
        if (!response.ok) throw new Error(`The download failed (${response.status}).`);
        // The whole body is read before anything is stored, so a stopped transfer leaves nothing.
        const body = await response.blob();
        const cache = await open();
        await cache.put(keyOf(partialPathOf(toFile)), new Response(body, { headers: { 'Content-Type': body.type || 'video/mp4' } }));
        const stored = await cache.match(keyOf(partialPathOf(toFile)));
        if (!stored) throw new Error('The download could not be stored.');
        await cache.put(keyOf(toFile), stored);
        await cache.delete(keyOf(partialPathOf(toFile)));
      } catch (error) {
        await (await open()).delete(keyOf(partialPathOf(toFile))).catch(() => false);
        throw error;
      } finally {
        running.delete(jobId);
        if (byPath.get(toFile)?.jobId === jobId) byPath.delete(toFile);
      }
    })();
    const job = { jobId, done };
    byPath.set(toFile, job);
    return job;
  },
  stopDownload: async (jobId) => {
    running.get(jobId)?.abort();
    running.delete(jobId);
  },
  unlink: async (path) => {
    await (await open()).delete(keyOf(path));
  },
  playableUri: async (path) => {
    const stored = await (await open()).match(keyOf(path));
    return stored ? URL.createObjectURL(await stored.blob()) : null;
  },
};
