import type { UpdateService } from './updates';

// A browser always loads the newest code: there is nothing to update over the air.
export const updates: UpdateService = {
  sync: async () => 'unavailable',
  getRunningUpdateMetadata: async () => null,
};
