import { existsSync } from 'node:fs';
import path from 'node:path';

// Walk up from the working directory so the scripts work from any sub-folder
// and whichever module format tsx picks.
function findRepoRoot(start: string): string {
  let dir = path.resolve(start);
  for (;;) {
    if (existsSync(path.join(dir, 'sandbox', 'firebase.json'))) return dir;
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`No sandbox/firebase.json above ${start}`);
    dir = parent;
  }
}

export const REPO_ROOT = findRepoRoot(process.cwd());
export const SANDBOX_DIR = path.join(REPO_ROOT, 'sandbox');
/** Generated, gitignored state: jars, logs, config home, ready file. */
export const WORK_DIR = path.join(REPO_ROOT, '.sandbox');
export const READY_FILE = path.join(WORK_DIR, 'ready.json');
export const CHILDREN_FILE = path.join(WORK_DIR, 'children.json');
export const EMULATOR_LOG = path.join(WORK_DIR, 'emulators.log');
export const FIREBASE_CONFIG = path.join(SANDBOX_DIR, 'firebase.json');
export const FIRESTORE_RULES = path.join(SANDBOX_DIR, 'firestore.rules');
export const STORAGE_RULES = path.join(SANDBOX_DIR, 'storage.rules');
export const FIREBASE_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'firebase');
