/*
 * Keeps the arguments of each bar call in call order, one list per kind of call, so the last entry
 * is the latest request.
 */
import type { BarStyle, SystemBarsService } from '@/platform/systemBars';

export const systemBarsFake = {
  statusBarStyles: [] as BarStyle[],
  statusBarColors: [] as string[],
  navigationBars: [] as { color: string; darkButtons: boolean }[],
  reset() {
    this.statusBarStyles = [];
    this.statusBarColors = [];
    this.navigationBars = [];
  },
};

export const systemBars: SystemBarsService = {
  // `void` drops the new length that `push` returns, so the setter yields undefined.
  setStatusBarStyle: (style) => void systemBarsFake.statusBarStyles.push(style),
  setStatusBarBackgroundColor: (color) => void systemBarsFake.statusBarColors.push(color),
  setNavigationBarColor: (color, darkButtons) => void systemBarsFake.navigationBars.push({ color, darkButtons }),
};
