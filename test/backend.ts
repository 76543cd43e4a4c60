import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Where the running local backend listens, as its start script wrote it down.
export interface BackendAddresses {
  restOrigin: string;
  webOrigin: string | null;
}

interface ReadyFile {
  restPort?: number;
  webPort?: number | null;
}

export function backendAddresses(): BackendAddresses {
  const file = join(__dirname, '..', '.sandbox', 'ready.json');
  const ready = JSON.parse(readFileSync(file, 'utf8')) as ReadyFile;
  const restPort = ready.restPort ?? 8787;
  return {
    restOrigin: `http://127.0.0.1:${restPort}`,
    webOrigin: ready.webPort ? `http://127.0.0.1:${ready.webPort}` : null,
  };
}

export interface LoggedRequest {
  service: string;
  method: string;
  path: string;
  body?: unknown;
  uid?: string | null;
  [key: string]: unknown;
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const response = await fetch(`${backendAddresses().restOrigin}/__sandbox/requests`);
  const body = (await response.json()) as { data?: LoggedRequest[] | { requests?: LoggedRequest[] } };
  const data = body.data;
  return Array.isArray(data) ? data : (data?.requests ?? []);
}

export async function clearRequestLog(): Promise<void> {
  await fetch(`${backendAddresses().restOrigin}/__sandbox/requests`, { method: 'DELETE' });
}
