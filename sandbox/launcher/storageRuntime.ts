import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SANDBOX_DIR } from '../paths';
import { run } from './exec';
import { cachedJar, contentHash } from './jarCache';

const SOURCE = path.join(SANDBOX_DIR, 'launcher', 'StorageRulesStandIn.java');

/** Compiles the local Storage rules runtime (it evaluates `storage.rules`) once per change of its source. */
export function buildStorageRulesStandIn(): Promise<string> {
  const source = readFileSync(SOURCE, 'utf8');
  return cachedJar('storage-rules-standin', contentHash(source), async (scratch, outJar) => {
    const classes = path.join(scratch, 'classes');
    await run('javac', ['--release', '17', '-d', classes, SOURCE]);
    await run('jar', ['--create', '--file', outJar, '--main-class', 'StorageRulesStandIn', '-C', classes, '.']);
  });
}
