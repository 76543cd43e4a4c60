import { readFileSync } from 'node:fs';

import { HOST } from '../config';
import { FIREBASE_CONFIG } from '../paths';

/**
 * The emulators accept unsigned ID tokens, so whoever reaches them or the service can act
 * as any member. That is only safe while nothing but this machine can reach them: every
 * server of the sandbox listens on 127.0.0.1 and the sandbox refuses to start otherwise.
 */
export const LOOPBACK_HOST = '127.0.0.1';

export class NotLoopback extends Error {}

export function requireLoopback(host: unknown, what: string): void {
  if (host !== LOOPBACK_HOST) {
    throw new NotLoopback(`${what} must listen on ${LOOPBACK_HOST} only, not ${String(host)}: the emulators accept forged ID tokens.`);
  }
}

/** Every emulator of a firebase.json listens on loopback (a missing host would mean all addresses). */
export function requireLoopbackEmulators(config: unknown): void {
  const emulators = (config as { emulators?: Record<string, unknown> } | null)?.emulators ?? {};
  for (const [name, settings] of Object.entries(emulators)) {
    if (!settings || typeof settings !== 'object' || !('port' in settings)) continue;
    requireLoopback((settings as { host?: unknown }).host, `The ${name} emulator`);
  }
}

/** Checked before anything starts: the service's host and the emulators' configuration. */
export function requireLoopbackSandbox(host: string = HOST, configFile: string = FIREBASE_CONFIG): void {
  requireLoopback(host, 'The sandbox service');
  requireLoopbackEmulators(JSON.parse(readFileSync(configFile, 'utf8')) as unknown);
}
