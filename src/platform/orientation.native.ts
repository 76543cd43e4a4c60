/*
 * Passes each orientation request to expo-screen-orientation and waits for it, so a lock or unlock
 * that fails rejects to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationService } from './orientation';

export const orientation: OrientationService = {
  lockPortrait: async () => {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  lockLandscape: async () => {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
  unlock: async () => {
    await ScreenOrientation.unlockAsync();
  },
};
