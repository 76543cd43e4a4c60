import type { CastDevicesState, CastService } from './cast';

export type { CastDevicesState, CastMedia, CastService } from './cast';

const NO_DEVICES: CastDevicesState = { devicesFound: false, connected: false };

// The browser build has no cast framework: it finds no devices. (The fallback cannot be
// re-exported from here: on the web './cast' resolves to this very file.)
export const cast: CastService = {
  endCurrentSession: async () => undefined,
  showDeviceDialog: async () => undefined,
  useCastDevices: () => NO_DEVICES,
  useCastMedia: () => undefined,
  HiddenCastButton: () => null,
};
