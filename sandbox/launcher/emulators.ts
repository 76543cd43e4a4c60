import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';

import { PROJECT_ID } from '../config';
import { EMULATOR_LOG, FIREBASE_BIN, FIREBASE_CONFIG, WORK_DIR } from '../paths';
import { descendantsOf, forgetTracked, saveTracked, terminate, track, type TrackedProcess } from './processes';
import { sleep } from './waits';

export interface RunningEmulators {
  pid: number;
  /** Resolves with the exit code (or the signal name) when firebase-tools ends. */
  exited: Promise<string>;
  hasExited(): boolean;
  stop(): Promise<void>;
}

const GRACEFUL_STOP_MS = 15_000;

/**
 * Starts firebase-tools in its own process group and keeps a record of every
 * process under it, Java included, so that stop() (or the next start, after a
 * hard kill) can end them all by pid.
 */
export function startEmulators(env: NodeJS.ProcessEnv): RunningEmulators {
  const log = openSync(EMULATOR_LOG, 'w');
  const child = spawn(
    FIREBASE_BIN,
    ['emulators:start', '--project', PROJECT_ID, '--config', FIREBASE_CONFIG, '--only', 'auth,firestore,storage'],
    // firebase-tools writes its debug logs into the working directory: keep them under .sandbox.
    { cwd: WORK_DIR, env, detached: true, stdio: ['ignore', log, log] },
  );
  closeSync(log);
  if (child.pid === undefined) throw new Error(`Could not start ${FIREBASE_BIN}`);
  const pid = child.pid;

  let exitedWith: string | null = null;
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => {
      exitedWith = String(code ?? signal);
      resolve(exitedWith);
    });
    child.once('error', (error) => {
      exitedWith = error.message;
      resolve(exitedWith);
    });
  });

  const tracked = new Map<string, TrackedProcess>();
  const root = track(pid);
  if (root) tracked.set(`${root.pid}:${root.startTime}`, root);
  const refresh = () => {
    let changed = false;
    for (const found of descendantsOf(pid)) {
      const key = `${found.pid}:${found.startTime}`;
      if (!tracked.has(key)) {
        tracked.set(key, found);
        changed = true;
      }
    }
    if (changed || tracked.size === 1) saveTracked([...tracked.values()]);
  };
  refresh();
  const watcher = setInterval(refresh, 1000);
  watcher.unref();

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      if (exitedWith === null) refresh();
      clearInterval(watcher);
      if (exitedWith === null) {
        process.kill(pid, 'SIGINT');
        for (let waited = 0; waited < GRACEFUL_STOP_MS && exitedWith === null; waited += 100) await sleep(100);
        if (exitedWith === null) {
          try {
            process.kill(-pid, 'SIGKILL');
          } catch {
            // The group is already gone.
          }
        }
      }
      await terminate([...tracked.values()], 3000);
      forgetTracked();
    })();
    return stopping;
  };

  return { pid, exited, hasExited: () => exitedWith !== null, stop };
}
