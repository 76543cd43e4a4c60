import type { SystemBarsService } from './systemBars';

// The browser's nearest equivalent of a status-bar colour is the theme colour.
function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export const systemBars: SystemBarsService = {
  setStatusBarStyle: () => undefined,
  setStatusBarBackgroundColor: (color) => setThemeColor(color),
  setNavigationBarColor: () => undefined,
};
