/*
 * Keeps copied texts in call order and reports each copy as done.
 */
import type { ClipboardService } from '@/platform/clipboard';

export const clipboardFake = {
  copied: [] as string[],
  reset() {
    this.copied = [];
  },
};

export const clipboard: ClipboardService = {
  setText: async (text) => {
    clipboardFake.copied.push(text);
    return true;
  },
};
