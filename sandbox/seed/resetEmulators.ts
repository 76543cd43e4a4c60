/*
 * Empties the local database, accounts and file storage by calling each emulator's reset endpoint
 * over HTTP.
 */
import { EMULATOR_PORTS, HOST, PROJECT_ID } from '../config';

const TIMEOUT_MS = 15_000;

/**
 * Fails on a timeout or any non-2xx answer, and includes the response text in the error.
 */
async function call(method: string, url: string): Promise<void> {
  const response = await fetch(url, { method, signal: AbortSignal.timeout(TIMEOUT_MS) });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${await response.text()}`);
}

// The emulators' own reset endpoints, so a restart or a reseed starts from nothing.
export const resetFirestore = () =>
  call('DELETE', `http://${HOST}:${EMULATOR_PORTS.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`);

export const resetAuth = () => call('DELETE', `http://${HOST}:${EMULATOR_PORTS.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`);

export const resetStorage = () => call('POST', `http://${HOST}:${EMULATOR_PORTS.storage}/internal/reset`);

export async function resetEmulators(): Promise<void> {
  // The resets run in parallel; the first failure rejects, but the other requests are not stopped.
  await Promise.all([resetFirestore(), resetAuth(), resetStorage()]);
}
