/**
 * Declares the splash screen contract and a default that does nothing.
 */
export interface SplashScreenService {
  keepVisible(): void;
  hide(options: { fade: boolean }): void;
}

export const splashScreen: SplashScreenService = {
  keepVisible: () => undefined,
  hide: () => undefined,
};
