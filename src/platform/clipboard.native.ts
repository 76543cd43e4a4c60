/*
 * Writes text to the device clipboard through expo-clipboard, returning its promise.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './clipboard';

export const clipboard: ClipboardService = {
  setText: (text) => Clipboard.setStringAsync(text),
};
