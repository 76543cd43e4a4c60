import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { CHILDREN_FILE } from '../paths';

/** A process identified by pid and kernel start time, so a reused pid is never mistaken for it. */
export interface TrackedProcess {
  pid: number;
  startTime: string;
  command: string;
}

interface ProcStat {
  ppid: number;
  startTime: string;
}

function readStat(pid: number): ProcStat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses; fields resume after the last ')'.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    const startTime = fields[19];
    return startTime === undefined ? null : { ppid: Number(fields[1]), startTime };
  } catch {
    return null;
  }
}

function readCommand(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim().slice(0, 300);
  } catch {
    return '';
  }
}

export function track(pid: number): TrackedProcess | null {
  const stat = readStat(pid);
  return stat ? { pid, startTime: stat.startTime, command: readCommand(pid) } : null;
}

/** Every live descendant of `root` (firebase-tools starts Java detached, in its own group). */
export function descendantsOf(root: number): TrackedProcess[] {
  if (!existsSync('/proc')) return [];
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    const stat = readStat(pid);
    if (!stat) continue;
    const siblings = children.get(stat.ppid) ?? [];
    siblings.push(pid);
    children.set(stat.ppid, siblings);
  }
  const found: TrackedProcess[] = [];
  const queue = [...(children.get(root) ?? [])];
  while (queue.length > 0) {
    const pid = queue.shift() as number;
    const tracked = track(pid);
    if (tracked) found.push(tracked);
    queue.push(...(children.get(pid) ?? []));
  }
  return found;
}

export function isAlive(process: TrackedProcess): boolean {
  return readStat(process.pid)?.startTime === process.startTime;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** SIGTERM, then SIGKILL after the grace time, for those of `list` still alive. */
export async function terminate(list: readonly TrackedProcess[], graceMs: number): Promise<void> {
  const signal = (item: TrackedProcess, name: NodeJS.Signals) => {
    if (!isAlive(item)) return;
    try {
      process.kill(item.pid, name);
    } catch {
      // Already gone.
    }
  };
  list.forEach((item) => signal(item, 'SIGTERM'));
  for (let waited = 0; waited < graceMs && list.some(isAlive); waited += 100) await sleep(100);
  list.forEach((item) => signal(item, 'SIGKILL'));
  for (let waited = 0; waited < 2000 && list.some(isAlive); waited += 100) await sleep(100);
}

interface TrackedRecord {
  /** The start script that owns the processes; while it lives they are not leftovers. */
  owner: TrackedProcess | null;
  processes: TrackedProcess[];
}

export function saveTracked(list: readonly TrackedProcess[]): void {
  const record: TrackedRecord = { owner: track(process.pid), processes: [...list] };
  writeFileSync(CHILDREN_FILE, JSON.stringify(record, null, 2));
}

export function forgetTracked(): void {
  rmSync(CHILDREN_FILE, { force: true });
}

/** Ends the processes a previous run recorded but could not stop (it was killed outright). */
export async function reapLeftovers(): Promise<TrackedProcess[]> {
  if (!existsSync(CHILDREN_FILE)) return [];
  let record: TrackedRecord = { owner: null, processes: [] };
  try {
    record = JSON.parse(readFileSync(CHILDREN_FILE, 'utf8')) as TrackedRecord;
  } catch {
    // Unreadable record: nothing can be matched safely.
  }
  if (record.owner && isAlive(record.owner)) return [];
  const alive = (record.processes ?? []).filter(isAlive);
  await terminate(alive, 3000);
  forgetTracked();
  return alive;
}
