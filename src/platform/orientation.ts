export interface OrientationService {
  lockPortrait(): Promise<void>;
  /** Full-screen video turns the device on its side. */
  lockLandscape(): Promise<void>;
  /** The device turns freely again. */
  unlock(): Promise<void>;
}

export const orientation: OrientationService = {
  lockPortrait: async () => undefined,
  lockLandscape: async () => undefined,
  unlock: async () => undefined,
};
