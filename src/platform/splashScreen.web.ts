import type { SplashScreenService } from './splashScreen';

// The page itself is the splash on the web: the app draws its own splash view.
export const splashScreen: SplashScreenService = {
  keepVisible: () => undefined,
  hide: () => undefined,
};
