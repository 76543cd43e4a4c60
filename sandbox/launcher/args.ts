/*
 * Turns the start command's arguments into options over defaults, and throws on an unknown flag or
 * unusable port.
 */
import path from 'node:path';

import { DEFAULT_WEB_PORT } from '../config';

export interface StartOptions {
  webDir: string | null;
  webPort: number;
  seed: boolean;
}

export function parseArgs(argv: readonly string[]): StartOptions {
  const options: StartOptions = { webDir: null, webPort: DEFAULT_WEB_PORT, seed: true };
  // An option with a value advances i itself, so the loop never reads that value as an option.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-seed') options.seed = false;
    else if (arg === '--web') options.webDir = path.resolve(argv[++i] ?? '');
    else if (arg === '--web-port') options.webPort = Number(argv[++i]);
    else throw new Error(`Unknown option ${arg}. Usage: start.ts [--web <dir>] [--web-port 8081] [--no-seed]`);
  }
  // A missing or non-numeric port is NaN here and fails isInteger.
  if (!Number.isInteger(options.webPort) || options.webPort <= 0 || options.webPort > 65535) {
    throw new Error('--web-port needs a port number');
  }
  return options;
}
