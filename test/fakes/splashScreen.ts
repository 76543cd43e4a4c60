/*
 * Counts the calls to keep the splash screen up and lists the options of each hide, until `reset`
 * clears both.
 */
import type { SplashScreenService } from '@/platform/splashScreen';

export const splashScreenFake = {
  keptVisible: 0,
  hidden: [] as { fade: boolean }[],
  reset() {
    this.keptVisible = 0;
    this.hidden = [];
  },
};

export const splashScreen: SplashScreenService = {
  keepVisible: () => {
    splashScreenFake.keptVisible += 1;
  },
  hide: (options) => void splashScreenFake.hidden.push(options),
};
