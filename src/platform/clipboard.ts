export interface ClipboardService {
  /** Puts text on the system clipboard; false when the device refused it. */
  setText(text: string): Promise<boolean>;
}

export const clipboard: ClipboardService = {
  setText: async () => false,
};
