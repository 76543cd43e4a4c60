/*
 * Polls and time limits for the launcher's start-up. `waitForPort` feeds single `portAnswers`
 * probes into `retryUntil`, which turns repeated failures into one error carrying the last cause.
 * Deadlines are absolute `Date.now()` values, while timeouts and intervals are durations in
 * milliseconds.
 */
import { connect } from 'node:net';

import { HOST } from '../config';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Never rejects: a refused connection and a silent port both resolve to false.
 */
export function portAnswers(port: number, timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    // Several events may call this; the promise keeps the first answer.
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * Retries `attempt` until it resolves or the deadline passes. `abort` is asked
 * between attempts and ends the wait early with its reason (e.g. the child exited).
 */
export async function retryUntil<T>(
  what: string,
  deadline: number,
  attempt: () => Promise<T>,
  options: { intervalMs?: number; abort?: () => string | null } = {},
): Promise<T> {
  let lastError: unknown = null;
  // The deadline is only checked between attempts, so one begun just before it still runs to its
  // end. A deadline already past means no attempt at all.
  while (Date.now() < deadline) {
    const reason = options.abort?.();
    if (reason) throw new Error(`${what}: ${reason}`);
    try {
      return await attempt();
    } catch (error) {
      lastError = error;
    }
    await sleep(options.intervalMs ?? 250);
  }
  const detail = lastError instanceof Error ? `: ${lastError.message}` : '';
  throw new Error(`${what}: gave up waiting${detail}`);
}

export async function waitForPort(port: number, deadline: number, abort?: () => string | null): Promise<void> {
  await retryUntil(
    `port ${port}`,
    deadline,
    async () => {
      if (!(await portAnswers(port))) throw new Error('not answering');
    },
    { abort },
  );
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  // Losing the race does not stop `promise`; clearing the timer keeps it from holding the process
  // open.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
