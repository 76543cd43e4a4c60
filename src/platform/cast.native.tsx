/*
 * Links the app to Google Cast: it opens the device chooser, reports connection state and loads
 * media on the connected device. The two hooks follow the library's state, and failures to open
 * the chooser or load media go to the crash reporter instead of the caller.
 */
import { useEffect } from 'react';
import GoogleCast, { CastButton, CastState, useCastState, useRemoteMediaClient } from 'react-native-google-cast';

import type { CastService } from './cast';
import { crashReporter } from './crashReporter';

export type { CastDevicesState, CastMedia, CastService } from './cast';

export const cast: CastService = {
  endCurrentSession: async () => {
    try {
      await GoogleCast.getSessionManager().endCurrentSession(true);
    } catch {
      // No session: nothing to end.
    }
  },
  showDeviceDialog: async () => {
    await GoogleCast.showCastDialog().catch((error: unknown) => crashReporter.notify(error));
  },
  useCastDevices: () => {
    const state = useCastState();
    return {
      devicesFound: state !== undefined && state !== null && state !== CastState.NO_DEVICES_AVAILABLE,
      connected: state === CastState.CONNECTED,
    };
  },
  useCastMedia: (media, startTime) => {
    const client = useRemoteMediaClient();
    const contentUrl = media?.contentUrl;
    const contentType = media?.contentType;
    // The effect depends on the address and type, not the `media` object, so a new object with
    // equal values does not restart playback. The start position is read from the ref when loading
    // begins; later changes to it trigger no reload.
    useEffect(() => {
      if (!client || !contentUrl) return;
      client
        .loadMedia({ mediaInfo: { contentUrl, contentType }, startTime: startTime.current })
        .catch((error: unknown) => crashReporter.notify(error));
    }, [client, contentUrl, contentType, startTime]);
  },
  HiddenCastButton: () => <CastButton style={{ width: 0, height: 0, opacity: 0 }} />,
};
