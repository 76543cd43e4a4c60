/*
 * Colours the system bars from the app config. On Android the primary colour fills both bars and
 * decides the content style, while elsewhere the status bar's content style follows the surface
 * colour.
 */
import type { AppConfig } from '@/config/appConfig';
import { isDarkColor } from '@/data/utils/colors';
import type { DevicePlatform } from '@/platform/device';
import { systemBars, type BarStyle } from '@/platform/systemBars';

export function getBarStyle(color: string | undefined): BarStyle {
  return isDarkColor(color) ? 'light-content' : 'dark-content';
}

export function applySystemBarColors(config: AppConfig, platform: DevicePlatform): void {
  const primary = config.colors?.primary;
  if (platform === 'android') {
    if (primary) systemBars.setStatusBarBackgroundColor(primary, true);
    // Worked out even without a primary colour; the style then depends on what `isDarkColor`
    // answers for undefined.
    const style = getBarStyle(primary);
    systemBars.setStatusBarStyle(style, true);
    if (primary) systemBars.setNavigationBarColor(primary, style === 'dark-content');
    return;
  }
  systemBars.setStatusBarStyle(getBarStyle(config.colors?.surface), true);
  // The browser's theme colour stands in for the status bar.
  if (platform === 'web' && primary) systemBars.setStatusBarBackgroundColor(primary, false);
}
