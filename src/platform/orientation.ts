export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export const orientation: OrientationService = {
  lockPortrait: async () => undefined,
};
