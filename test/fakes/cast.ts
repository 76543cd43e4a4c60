import { useEffect, type MutableRefObject } from 'react';

import type { CastDevicesState, CastMedia, CastService } from '@/platform/cast';

/** Devices the test makes appear, and what the app asked of the cast framework. */
export const castFake = {
  state: { devicesFound: false, connected: false } as CastDevicesState,
  endedSessions: 0,
  dialogs: 0,
  /** Media loaded on the connected device, with the start position read then. */
  loaded: [] as (CastMedia & { startTime: number })[],
  reset() {
    this.state = { devicesFound: false, connected: false };
    this.endedSessions = 0;
    this.dialogs = 0;
    this.loaded = [];
  },
};

export const cast: CastService = {
  endCurrentSession: async () => {
    castFake.endedSessions += 1;
  },
  showDeviceDialog: async () => {
    castFake.dialogs += 1;
  },
  useCastDevices: () => castFake.state,
  useCastMedia: (media: CastMedia | null, startTime: MutableRefObject<number>) => {
    const connected = castFake.state.connected;
    const contentUrl = media?.contentUrl;
    const contentType = media?.contentType;
    useEffect(() => {
      if (connected && contentUrl) castFake.loaded.push({ contentUrl, contentType, startTime: startTime.current });
    }, [connected, contentUrl, contentType, startTime]);
  },
  HiddenCastButton: () => null,
};
