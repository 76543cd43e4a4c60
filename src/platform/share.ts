export interface ShareOptions {
  message?: string;
  /** An address to share. */
  url?: string;
  title?: string;
  subject?: string;
  /** A local file to share (a file:// address); the sheet then shares the file alone. */
  fileUrl?: string;
  mimeType?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareService {
  /** Opens the system share sheet; rejects when the sheet fails. */
  open(options: ShareOptions): Promise<ShareOutcome>;
}

export const share: ShareService = {
  open: async () => 'unavailable',
};
