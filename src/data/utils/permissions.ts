/**
 * Reduces device permission states to a yes or no, where only "granted" is a yes. Single checks
 * and requests share one helper that turns a failure into false, and the multiple variants combine
 * those answers.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** A runtime permission of the device: how to read its status and how to ask for it. */
export interface RuntimePermission {
  check(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/**
 * Takes a function, not a promise, so a call that throws at once is caught here too.
 */
async function granted(status: () => Promise<PermissionStatus>): Promise<boolean> {
  try {
    return (await status()) === 'granted';
  } catch {
    return false;
  }
}

export function checkPermission(permission: RuntimePermission): Promise<boolean> {
  return granted(() => permission.check());
}

export function requestPermission(permission: RuntimePermission): Promise<boolean> {
  return granted(() => permission.request());
}

export async function checkMultiplePermission(permissions: readonly RuntimePermission[]): Promise<boolean> {
  // Failures already became false, so one failing check cannot reject the whole batch. An empty
  // list gives true.
  const results = await Promise.all(permissions.map(checkPermission));
  return results.every(Boolean);
}

export async function requestMultiplePermission(permissions: readonly RuntimePermission[]): Promise<boolean> {
  // All requests start together, without waiting for earlier answers.
  const results = await Promise.all(permissions.map(requestPermission));
  return results.every(Boolean);
}
