import type { OrientationService } from '@/platform/orientation';

export const orientationFake = {
  portraitLocks: 0,
  reset() {
    this.portraitLocks = 0;
  },
};

export const orientation: OrientationService = {
  lockPortrait: async () => {
    orientationFake.portraitLocks += 1;
  },
};
