import { run } from './exec';
import { buildFirestoreLauncher, findFirestoreJar } from './firestoreJar';
import { buildStorageRulesStandIn } from './storageRuntime';

/**
 * Points firebase-tools at local emulator binaries instead of its downloads:
 * the launcher for the Cloud SDK's Firestore jar and the Storage rules stand-in.
 */
export async function prepareEmulatorBinaries(env: NodeJS.ProcessEnv): Promise<void> {
  const [firestoreJar] = await Promise.all([findFirestoreJar(env), run('java', ['-version'])]);
  const [launcher, standIn] = await Promise.all([buildFirestoreLauncher(firestoreJar), buildStorageRulesStandIn()]);
  env.FIRESTORE_EMULATOR_BINARY_PATH = launcher;
  env.STORAGE_EMULATOR_BINARY_PATH = standIn;
}
