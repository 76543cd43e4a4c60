import type { ShareOptions, ShareOutcome, ShareService } from '@/platform/share';

export const shareFake = {
  opened: [] as ShareOptions[],
  /** The outcome of the next opens, or an error to fail them with. */
  outcome: 'shared' as ShareOutcome | Error,
  reset() {
    this.opened = [];
    this.outcome = 'shared';
  },
};

export const share: ShareService = {
  open: async (options) => {
    shareFake.opened.push(options);
    if (shareFake.outcome instanceof Error) throw shareFake.outcome;
    return shareFake.outcome;
  },
};
