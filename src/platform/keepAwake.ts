export interface KeepAwakeService {
  /** Keeps the screen on until `deactivate` with the same tag. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

export const keepAwake: KeepAwakeService = {
  activate: async () => undefined,
  deactivate: async () => undefined,
};
