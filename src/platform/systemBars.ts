/**
 * Declares the contract for styling the system bars, with a default whose setters do nothing, so a
 * caller can use the service without asking which platform it is on.
 */
export type BarStyle = 'light-content' | 'dark-content';

export interface SystemBarsService {
  setStatusBarStyle(style: BarStyle, animated: boolean): void;
  /** Android only; ignored elsewhere. */
  setStatusBarBackgroundColor(color: string, animated: boolean): void;
  /** Android only; ignored elsewhere. */
  setNavigationBarColor(color: string, darkButtons: boolean): void;
}

export const systemBars: SystemBarsService = {
  setStatusBarStyle: () => undefined,
  setStatusBarBackgroundColor: () => undefined,
  setNavigationBarColor: () => undefined,
};
