import type { OrientationService } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Desktop browsers refuse orientation locks; a refusal is not an error for the app.
export const orientation: OrientationService = {
  lockPortrait: async () => {
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    try {
      await screenOrientation?.lock?.('portrait');
    } catch {
      // not supported here
    }
  },
};
