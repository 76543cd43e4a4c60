export interface ShareOptions {
  message?: string;
  /** An address to share. */
  url?: string;
  title?: string;
  subject?: string;
  /** A local file to share (a file:// address); the sheet then shares the file alone. */
  fileUrl?: string;
  /** The name a shared file takes where the sheet asks for one (the browser's). */
  fileName?: string;
  mimeType?: string;
}

/** 'downloaded': the browser cannot share files, so the file was saved instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable' | 'downloaded';

export interface ShareService {
  /** Opens the system share sheet; rejects when the sheet fails. */
  open(options: ShareOptions): Promise<ShareOutcome>;
}

export const share: ShareService = {
  open: async () => 'unavailable',
};
