/*
 * Keeps the native splash screen up until the app asks for it to go; a rejected call on either
 * path is ignored.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenService } from './splashScreen';

export const splashScreen: SplashScreenService = {
  keepVisible: () => {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: ({ fade }) => {
    // The fade options are set before the hide they apply to: 400 with a fade, 0 without.
    SplashScreen.setOptions({ fade, duration: fade ? 400 : 0 });
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};
