/*
 * Records orientation calls in order without turning anything. A portrait lock is noted twice, in
 * its own counter and in `locks`, so both must be cleared together.
 */
import type { OrientationService } from '@/platform/orientation';

export const orientationFake = {
  portraitLocks: 0,
  /** "portrait", "landscape" and "unlocked" in call order. */
  locks: [] as string[],
  reset() {
    this.portraitLocks = 0;
    this.locks = [];
  },
};

export const orientation: OrientationService = {
  lockPortrait: async () => {
    orientationFake.portraitLocks += 1;
    orientationFake.locks.push('portrait');
  },
  lockLandscape: async () => {
    orientationFake.locks.push('landscape');
  },
  unlock: async () => {
    orientationFake.locks.push('unlocked');
  },
};
