import type { JSX, MutableRefObject } from 'react';

/** A stream to play on the connected cast device. */
export interface CastMedia {
  contentUrl: string;
  contentType?: string;
}

export interface CastDevicesState {
  /** Cast devices are around (connected or not). */
  devicesFound: boolean;
  connected: boolean;
}

export interface CastService {
  /** Ends the device's current cast session, if any. */
  endCurrentSession(): Promise<void>;
  /** The system's device chooser. */
  showDeviceDialog(): Promise<void>;
  /** Re-renders when devices appear or a session connects. */
  useCastDevices(): CastDevicesState;
  /**
   * Loads the media on the connected device whenever its media client becomes available or the
   * media changes, starting at the position the ref holds then.
   */
  useCastMedia(media: CastMedia | null, startTime: MutableRefObject<number>): void;
  /** The platform's own cast button, mounted hidden: some systems open the chooser only with one. */
  HiddenCastButton(): JSX.Element | null;
}

const NO_DEVICES: CastDevicesState = { devicesFound: false, connected: false };

/** Where no cast framework exists: no devices are ever found. */
export const cast: CastService = {
  endCurrentSession: async () => undefined,
  showDeviceDialog: async () => undefined,
  useCastDevices: () => NO_DEVICES,
  useCastMedia: () => undefined,
  HiddenCastButton: () => null,
};
