import type { KeepAwakeService } from './keepAwake';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

// The Screen Wake Lock API where the browser has one; elsewhere nothing happens.
const locks = new Map<string, WakeLockSentinelLike>();

function wakeLock(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  const candidate = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  return candidate ?? null;
}

export const keepAwake: KeepAwakeService = {
  async activate(tag) {
    const api = wakeLock();
    if (!api || locks.has(tag)) return;
    try {
      locks.set(tag, await api.request('screen'));
    } catch {
      // Refused (e.g. the page is hidden): the screen may sleep.
    }
  },
  async deactivate(tag) {
    const lock = locks.get(tag);
    locks.delete(tag);
    await lock?.release().catch(() => undefined);
  },
};
