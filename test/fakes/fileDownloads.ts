/*
 * Simulates downloads with a set of existing paths and a list of running jobs. Starting one adds
 * its partial path and leaves `done` pending until a test finishes or fails the job, or the app
 * stops it.
 */
import { partialPathOf } from '@/platform/fileDownloadPaths';
import type { DownloadJob, FileDownloads } from '@/platform/fileDownloads';

export { partialPathOf } from '@/platform/fileDownloadPaths';

interface FakeJob {
  jobId: string;
  fromUrl: string;
  toFile: string;
  finish: () => void;
  fail: (error: Error) => void;
}

/** Files by path and the transfers in progress; tests finish or fail them. */
export const fileDownloadsFake = {
  files: new Set<string>(),
  jobs: [] as FakeJob[],
  stopped: [] as string[],
  reset() {
    this.files.clear();
    this.jobs = [];
    this.stopped = [];
  },
  job(toFile: string): FakeJob | undefined {
    return this.jobs.find((job) => job.toFile === toFile);
  },
};

/**
 * Lives outside the reset, so job ids stay distinct across tests.
 */
let count = 0;

export const fileDownloads: FileDownloads = {
  exists: async (path) => fileDownloadsFake.files.has(path),
  downloadFile: ({ fromUrl, toFile }): DownloadJob => {
    const jobId = `fake-${++count}`;
    fileDownloadsFake.files.add(partialPathOf(toFile));
    let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
    // The executor runs at once, so `settle` is filled before the job is listed.
    const done = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const end = () => {
      fileDownloadsFake.files.delete(partialPathOf(toFile));
      fileDownloadsFake.jobs = fileDownloadsFake.jobs.filter((job) => job.jobId !== jobId);
    };
    fileDownloadsFake.jobs.push({
      jobId,
      fromUrl,
      toFile,
      finish: () => {
        // The partial file goes and the full one appears before `done` resolves, so code awaiting
        // it already finds the file.
        end();
        fileDownloadsFake.files.add(toFile);
        settle?.resolve();
      },
      fail: (error) => {
        end();
        settle?.reject(error);
      },
    });
    return { jobId, done };
  },
  stopDownload: async (jobId) => {
    fileDownloadsFake.stopped.push(jobId);
    // Stopping rejects `done` with `stopped`; an unknown or ended job is only recorded.
    fileDownloadsFake.jobs.find((job) => job.jobId === jobId)?.fail(new Error('stopped'));
  },
  unlink: async (path) => {
    fileDownloadsFake.files.delete(path);
  },
  playableUri: async (path) => (fileDownloadsFake.files.has(path) ? `file://${path}` : null),
};
