/** A transfer in progress: its id and its end. */
export interface DownloadJob {
  jobId: string;
  /** Resolves when the file is complete at its path; rejects on failure or stop. */
  done: Promise<void>;
}

export interface FileDownloads {
  exists(path: string): Promise<boolean>;
  /** Downloads to a temporary name and moves it to `toFile` only when complete. */
  downloadFile(options: { fromUrl: string; toFile: string }): DownloadJob;
  /** Stops a transfer and removes its partial file. */
  stopDownload(jobId: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** An address the player can open for a stored file; null when there is none. */
  playableUri(path: string): Promise<string | null>;
}

const unavailable = () => Promise.reject(new Error('Downloads are not available on this device.'));

// Fallback: nothing is ever stored.
export const fileDownloads: FileDownloads = {
  exists: async () => false,
  downloadFile: () => ({ jobId: '', done: unavailable() }),
  stopDownload: async () => undefined,
  unlink: async () => undefined,
  playableUri: async () => null,
};

export { partialPathOf } from './fileDownloadPaths';
