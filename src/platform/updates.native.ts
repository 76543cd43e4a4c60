/*
 * Checks for, fetches and applies over-the-air updates. A sync goes from check to fetch, picks the
 * install mode from the fetched manifest, then installs or leaves the update waiting. Installs
 * that wait for a return from the background share one module-level subscription, so a later one
 * replaces an earlier one.
 */
import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import type { InstallMode, RunningUpdateMetadata, SyncOptions, SyncStatus, UpdateService } from './updates';

/**
 * Only a literal true counts: a missing manifest, a missing extra or the string "true" all give
 * false.
 */
function isMandatory(manifest: unknown): boolean {
  const extra = (manifest as { extra?: { mandatory?: unknown } } | undefined)?.extra;
  return extra?.mandatory === true;
}

/**
 * The listener of the latest waiting install, kept so that the next one can remove it.
 */
let pendingInstall: { remove: () => void } | null = null;

// A fetched update is applied on the next return from the background once the
// app has stayed there long enough, so nobody loses what they were doing.
function installOnNextSuspend(minimumBackgroundSeconds: number): void {
  pendingInstall?.remove();
  let backgroundedAt: number | null = null;
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') backgroundedAt = Date.now();
    // With a minimum of 60, a return after 45 seconds installs nothing: the time is cleared, the
    // listener stays, and the next stay is counted from zero. An 'inactive' state leaves the time
    // untouched.
    if (state === 'active' && backgroundedAt !== null) {
      const seconds = (Date.now() - backgroundedAt) / 1000;
      backgroundedAt = null;
      if (seconds >= minimumBackgroundSeconds) {
        subscription.remove();
        void Updates.reloadAsync();
      }
    }
  });
  pendingInstall = subscription;
}

async function install(mode: InstallMode, options: SyncOptions): Promise<SyncStatus> {
  if (mode === 'immediate') {
    await Updates.reloadAsync();
    return 'updateInstalled';
  }
  if (mode === 'onNextSuspend' || mode === 'onNextResume') {
    // A minimum of 0 makes any return from the background long enough.
    installOnNextSuspend(mode === 'onNextResume' ? 0 : options.minimumBackgroundDuration);
  }
  // onNextRestart: the update service applies a fetched update at the next launch.
  return 'updatePending';
}

export const updates: UpdateService = {
  sync: async (options) => {
    if (!Updates.isEnabled) return 'unavailable';
    try {
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) return 'upToDate';
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) return 'upToDate';
      const mode = isMandatory(fetched.manifest) ? options.mandatoryInstallMode : options.installMode;
      // Awaited inside the try, so a failed reload also ends as 'error' instead of rejecting.
      return await install(mode, options);
    } catch {
      return 'error';
    }
  },
  getRunningUpdateMetadata: async (): Promise<RunningUpdateMetadata | null> => {
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return {
      label: Updates.updateId,
      appVersion: Application.nativeApplicationVersion ?? undefined,
      createdAt: Updates.createdAt?.toISOString(),
      isMandatory: isMandatory(Updates.manifest),
    };
  },
};
