import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { WORK_DIR } from '../paths';

const JAR_DIR = path.join(WORK_DIR, 'jars');

export function contentHash(...parts: string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/**
 * Returns the cached jar for this hash, building it once. The build writes into
 * a scratch folder and the jar is renamed into place, so a killed build never
 * leaves a half-written jar behind.
 */
export async function cachedJar(name: string, hash: string, build: (scratchDir: string, outJar: string) => Promise<void>): Promise<string> {
  const jar = path.join(JAR_DIR, `${name}-${hash}.jar`);
  if (existsSync(jar)) return jar;
  const scratch = path.join(JAR_DIR, `.build-${name}-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  try {
    const tmpJar = path.join(scratch, 'out.jar');
    await build(scratch, tmpJar);
    renameSync(tmpJar, jar);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return jar;
}
