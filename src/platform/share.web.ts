import type { ShareOptions, ShareOutcome, ShareService } from './share';

// The Web Share API where the browser has one; elsewhere the share is simply unavailable.
async function open(options: ShareOptions): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  try {
    await navigator.share({ title: options.title, text: options.message, url: options.url ?? options.fileUrl });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

export const share: ShareService = { open };
