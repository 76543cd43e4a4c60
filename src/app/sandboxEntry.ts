import { settings } from '@/config/settings';

/** The developer tools page replaces the app only in sandbox builds, and only when asked for. */
export function wantsSandboxTools(): boolean {
  if (!settings.sandboxTools || typeof window === 'undefined' || !window.location) return false;
  return new URLSearchParams(window.location.search).get('sandbox') === 'tools';
}

/** The shop's benchmark page ("?sandbox=shopbench"), in sandbox builds only. */
export function wantsShopBench(): boolean {
  if (!settings.sandboxTools || typeof window === 'undefined' || !window.location) return false;
  return new URLSearchParams(window.location.search).get('sandbox') === 'shopbench';
}
