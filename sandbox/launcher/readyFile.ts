import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { READY_FILE } from '../paths';

export interface ReadyInfo {
  pid: number;
  restPort: number;
  webPort: number | null;
  ports: Record<string, number>;
  startedAt: string;
  startupMs: number;
  /** When each start-up phase ended, in milliseconds after the start. */
  timings: Record<string, number>;
}

export function writeReady(info: ReadyInfo): void {
  writeFileSync(READY_FILE, JSON.stringify(info, null, 2));
}

/** Removes the ready file if this process wrote it (a refused second start must leave the first's). */
export function removeReady(): void {
  try {
    const info = JSON.parse(readFileSync(READY_FILE, 'utf8')) as ReadyInfo;
    if (info.pid === process.pid) rmSync(READY_FILE, { force: true });
  } catch {
    // No ready file, or not ours to judge.
  }
}

/** The ready file of a sandbox that is still running, if any. */
export function runningSandbox(): ReadyInfo | null {
  if (!existsSync(READY_FILE)) return null;
  try {
    const info = JSON.parse(readFileSync(READY_FILE, 'utf8')) as ReadyInfo;
    process.kill(info.pid, 0);
    return info;
  } catch {
    return null;
  }
}
