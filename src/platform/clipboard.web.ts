import type { ClipboardService } from './clipboard';

// The browser's clipboard; it refuses outside a user gesture or a secure page.
export const clipboard: ClipboardService = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
