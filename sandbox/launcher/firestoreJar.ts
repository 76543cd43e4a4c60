import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { WORK_DIR } from '../paths';
import { run } from './exec';
import { cachedJar, contentHash } from './jarCache';
import { EmulatorsUnavailable } from './unavailable';

const JAR_IN_SDK = path.join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const SDK_ROOT_CACHE = path.join(WORK_DIR, 'gcloud-sdk-root.txt');

export class FirestoreJarMissing extends EmulatorsUnavailable {
  constructor(detail: string) {
    super(`Firestore emulator jar not found: ${detail}`);
  }
}

async function askGcloudForSdkRoot(): Promise<string | null> {
  try {
    const root = (await run('gcloud', ['info', '--format=value(installation.sdk_root)'], 30_000)).trim();
    return root || null;
  } catch {
    return null;
  }
}

/** Google's Firestore emulator jar: FIRESTORE_EMULATOR_JAR, else the Cloud SDK's component. */
export async function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const configured = env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    if (existsSync(configured)) return path.resolve(configured);
    throw new FirestoreJarMissing(`FIRESTORE_EMULATOR_JAR points at ${configured}, which does not exist`);
  }
  // gcloud takes over a second to answer, so its answer is remembered while it stays right.
  if (existsSync(SDK_ROOT_CACHE)) {
    const cached = path.join(readFileSync(SDK_ROOT_CACHE, 'utf8').trim(), JAR_IN_SDK);
    if (existsSync(cached)) return cached;
  }
  const sdkRoot = await askGcloudForSdkRoot();
  if (!sdkRoot) throw new FirestoreJarMissing('gcloud is not installed or did not report its SDK root');
  const jar = path.join(sdkRoot, JAR_IN_SDK);
  if (!existsSync(jar)) throw new FirestoreJarMissing(`${jar} does not exist`);
  writeFileSync(SDK_ROOT_CACHE, sdkRoot);
  return jar;
}

// Manifest lines are limited to 72 bytes; longer values continue on lines starting with a space.
function manifestLine(name: string, value: string): string {
  const full = Buffer.from(`${name}: ${value}`, 'utf8');
  const lines: string[] = [];
  for (let start = 0, width = 72; start < full.length; start += width, width = 71) {
    lines.push(full.subarray(start, start + width).toString('utf8'));
  }
  return lines.join('\r\n ') + '\r\n';
}

/**
 * The SDK's jar has no Main-Class, but firebase-tools runs it with `java -jar`:
 * a manifest-only jar names the real jar on its Class-Path and the entry class.
 */
export function buildFirestoreLauncher(firestoreJar: string): Promise<string> {
  const stat = statSync(firestoreJar);
  const hash = contentHash('launcher-v1', firestoreJar, String(stat.size), String(stat.mtimeMs));
  return cachedJar('firestore-launcher', hash, async (scratch, outJar) => {
    const manifest = path.join(scratch, 'MANIFEST.MF');
    writeFileSync(
      manifest,
      manifestLine('Manifest-Version', '1.0') +
        manifestLine('Main-Class', MAIN_CLASS) +
        manifestLine('Class-Path', pathToFileURL(firestoreJar).href),
    );
    await run('jar', ['--create', '--file', outJar, '--manifest', manifest]);
  });
}
