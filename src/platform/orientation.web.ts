import type { OrientationService } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void>; unlock?: () => void };

function currentOrientation(): LockableOrientation | undefined {
  return (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
}

// Desktop browsers refuse orientation locks; a refusal is not an error for the app.
async function lock(kind: 'portrait' | 'landscape'): Promise<void> {
  const screenOrientation = currentOrientation();
  try {
    await screenOrientation?.lock?.(kind);
  } catch {
    // not supported here
  }
}

export const orientation: OrientationService = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
  unlock: async () => {
    try {
      currentOrientation()?.unlock?.();
    } catch {
      // not supported here
    }
  },
};
