/*
 * Logs activations and deactivations with their tags in one list, so tests can check how they pair
 * up.
 */
import type { KeepAwakeService } from '@/platform/keepAwake';

export const keepAwakeFake = {
  /** "activate:<tag>" and "deactivate:<tag>" in call order. */
  calls: [] as string[],
  reset() {
    this.calls = [];
  },
};

export const keepAwake: KeepAwakeService = {
  activate: async (tag) => {
    keepAwakeFake.calls.push(`activate:${tag}`);
  },
  deactivate: async (tag) => {
    keepAwakeFake.calls.push(`deactivate:${tag}`);
  },
};
