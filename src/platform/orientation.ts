export interface OrientationService {
  lockPortrait(): Promise<void>;
  /** Full-screen video turns the device on its side. */
  lockLandscape(): Promise<void>;
}

export const orientation: OrientationService = {
  lockPortrait: async () => undefined,
  lockLandscape: async () => undefined,
};
