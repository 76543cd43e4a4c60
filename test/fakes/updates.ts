/*
 * Records each sync's options and answers with the status and running update held at the time of
 * the call, so a test sets them beforehand.
 */
import type { RunningUpdateMetadata, SyncOptions, SyncStatus, UpdateService } from '@/platform/updates';

export const updatesFake = {
  syncs: [] as SyncOptions[],
  nextStatus: 'upToDate' as SyncStatus,
  runningUpdate: null as RunningUpdateMetadata | null,
  reset() {
    this.syncs = [];
    this.nextStatus = 'upToDate';
    this.runningUpdate = null;
  },
};

export const updates: UpdateService = {
  sync: async (options) => {
    updatesFake.syncs.push(options);
    return updatesFake.nextStatus;
  },
  getRunningUpdateMetadata: async () => updatesFake.runningUpdate,
};
