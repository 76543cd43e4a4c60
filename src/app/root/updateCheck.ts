import { getItem, setItem } from '@/data/keyValueStore';
import { updates, type SyncOptions } from '@/platform/updates';

export const FIRST_RUN_KEY = 'isFirstRun';
const MINIMUM_BACKGROUND_SECONDS = 300;

/** The first foreground after installation installs an update at once; later ones on the next suspend. */
export async function runUpdateCheck(): Promise<void> {
  const firstRunFlag = await getItem<string>(FIRST_RUN_KEY);
  const firstRun = firstRunFlag === null;
  if (firstRun) void setItem(FIRST_RUN_KEY, 'true');
  const options: SyncOptions = {
    installMode: firstRun ? 'immediate' : 'onNextSuspend',
    mandatoryInstallMode: 'immediate',
    checkFrequency: 'onAppResume',
    minimumBackgroundDuration: MINIMUM_BACKGROUND_SECONDS,
  };
  await updates.sync(options);
}
