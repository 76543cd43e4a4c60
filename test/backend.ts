import { existsSync, readFileSync } from 'node:fs';

import type { ReadyInfo } from '../sandbox/launcher/readyFile';
import { READY_FILE } from '../sandbox/paths';
import type { Envelope } from '../sandbox/service/envelope';
import type { LoggedRequest } from '../sandbox/service/requestLog';

export type { LoggedRequest };

/** The running local backend, as its start script announced it in .sandbox/ready.json. */
export function backend(): ReadyInfo {
  if (!existsSync(READY_FILE)) {
    throw new Error('No running sandbox: start it with `node --import tsx sandbox/start.ts` first.');
  }
  return JSON.parse(readFileSync(READY_FILE, 'utf8')) as ReadyInfo;
}

export interface BackendAddresses {
  restOrigin: string;
  webOrigin: string | null;
}

export function backendAddresses(): BackendAddresses {
  const ready = backend();
  return {
    restOrigin: `http://127.0.0.1:${ready.restPort}`,
    webOrigin: ready.webPort ? `http://127.0.0.1:${ready.webPort}` : null,
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: Envelope;
}

export async function call(path: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(`${backendAddresses().restOrigin}${path}`, { ...init, signal: AbortSignal.timeout(10_000) });
  return { status: response.status, headers: response.headers, body: (await response.json()) as Envelope };
}

export function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  return call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export async function lastSeq(): Promise<number> {
  const { body } = await call('/__sandbox/requests?since=999999999');
  return (body.data as { lastSeq: number }).lastSeq;
}

export async function requestsSince(seq: number): Promise<LoggedRequest[]> {
  const { body } = await call(`/__sandbox/requests?since=${seq}`);
  return (body.data as { requests: LoggedRequest[] }).requests;
}

export function requestLog(): Promise<LoggedRequest[]> {
  return requestsSince(0);
}

/** A sandbox control without a JSON body: the control header lets it through. */
export function sandboxControl(path: string, method: 'POST' | 'DELETE'): Promise<Answer> {
  return call(path, { method, headers: { 'x-sandbox-control': '1' } });
}

export async function clearRequestLog(): Promise<void> {
  await sandboxControl('/__sandbox/requests', 'DELETE');
}

/**
 * Reads until `accept` holds or the time is up (then the last value is returned for the
 * assertion to report). For server-side results that land a moment after the screen shows.
 */
export async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!accept(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

/** The first entry of a reply's list; a test that needs one fails here when there is none. */
export function firstOf<T>(list: readonly T[], what = 'entry'): T {
  const [first] = list;
  if (first === undefined) throw new Error(`Expected at least one ${what}, got none.`);
  return first;
}
