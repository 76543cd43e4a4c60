export type InstallMode = 'immediate' | 'onNextRestart' | 'onNextResume' | 'onNextSuspend';
export type CheckFrequency = 'onAppStart' | 'onAppResume' | 'manual';

export interface SyncOptions {
  installMode: InstallMode;
  mandatoryInstallMode: InstallMode;
  checkFrequency: CheckFrequency;
  /** Seconds the app must stay in the background before a pending update is installed there. */
  minimumBackgroundDuration: number;
}

export type SyncStatus = 'upToDate' | 'updateInstalled' | 'updatePending' | 'unavailable' | 'error';

export interface RunningUpdateMetadata {
  label: string;
  appVersion?: string;
  description?: string;
  isMandatory?: boolean;
  createdAt?: string;
  install?: unknown;
}

export interface UpdateService {
  sync(options: SyncOptions): Promise<SyncStatus>;
  /** null while the build's own code runs. */
  getRunningUpdateMetadata(): Promise<RunningUpdateMetadata | null>;
}

export const updates: UpdateService = {
  sync: async () => 'unavailable',
  getRunningUpdateMetadata: async () => null,
};
