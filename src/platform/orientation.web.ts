import type { OrientationService } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Desktop browsers refuse orientation locks; a refusal is not an error for the app.
async function lock(kind: 'portrait' | 'landscape'): Promise<void> {
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  try {
    await screenOrientation?.lock?.(kind);
  } catch {
    // not supported here
  }
}

export const orientation: OrientationService = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
};
