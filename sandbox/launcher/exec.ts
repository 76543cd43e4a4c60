/*
 * Wraps execFile in a promise that yields stdout, or rejects when the tool is missing, fails or
 * outlasts the timeout.
 */
import { execFile } from 'node:child_process';

import { EmulatorsUnavailable } from './unavailable';

/** Runs a short tool to completion; rejects with its stderr on failure. */
export function run(command: string, args: string[], timeoutMs = 60_000): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: timeoutMs, encoding: 'utf8' }, (error, stdout, stderr) => {
      // Tested before the general case, which would turn a missing command into a plain Error.
      if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') {
        reject(new EmulatorsUnavailable(`Java not found: ${command} is not installed (the emulators need Java 17 with javac and jar)`));
        return;
      }
      if (error) {
        // With blank stderr, error.message is used.
        reject(new Error(`${command} ${args.join(' ')} failed: ${stderr.trim() || error.message}`));
        return;
      }
      resolve(stdout);
    });
  });
}
