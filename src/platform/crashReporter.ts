export type BreadcrumbType = 'navigation' | 'request' | 'process' | 'log' | 'user' | 'state' | 'error' | 'manual';

export interface CrashReporterUser {
  id?: string;
  email?: string;
  name?: string;
}

export interface CrashReporter {
  start(options: { codeBundleId: string }): void;
  leaveBreadcrumb(message: string, metadata?: Record<string, unknown>, type?: BreadcrumbType): void;
  /** `null` clears the user. */
  setUser(user: CrashReporterUser | null): void;
  addMetadata(section: string, values: Record<string, unknown>): void;
  notify(error: unknown): void;
  /** The second reporter only keeps a user id; `null` clears it. */
  setSecondaryUserId(id: string | null): Promise<void>;
}

// Fallback for platforms without a reporter: nothing is sent anywhere.
export const crashReporter: CrashReporter = {
  start: () => undefined,
  leaveBreadcrumb: () => undefined,
  setUser: () => undefined,
  addMetadata: () => undefined,
  notify: () => undefined,
  setSecondaryUserId: async () => undefined,
};
