/** What the load scripts share: timed requests, members of the Auth emulator and the report lines. */
import { EMULATOR_PORTS, HOST } from '../sandbox/config';

export const REQUEST_TIMEOUT_MS = 60_000;

export interface Outcome {
  ms: number;
  ok: boolean;
  error?: string;
}

export interface Member {
  uid: string;
  token: string;
}

/** One burst's figures and its check, for a report or a run alone. */
export interface LoadResult {
  line: string;
  check: string;
  passed: boolean;
}

export function percentile(sorted: number[], share: number): number {
  return sorted.length === 0 ? Number.NaN : (sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN);
}

/** One request, timed; an answer other than a success envelope counts as an error. */
export async function timed<B extends object = object>(
  url: string,
  init: RequestInit = {},
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<Outcome & { body?: B }> {
  const started = performance.now();
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    const body = (await response.json()) as B & { status?: string; message?: string };
    const ok = response.ok && body.status === 'success';
    return { ms: performance.now() - started, ok, body, error: ok ? undefined : `${response.status} ${body.message ?? ''}`.trim() };
  } catch (error) {
    return { ms: performance.now() - started, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

async function accounts(action: 'signUp' | 'signInWithPassword', email: string, password: string): Promise<Member> {
  const response = await fetch(
    `http://${HOST}:${EMULATOR_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    },
  );
  const body = (await response.json()) as { idToken?: string; localId?: string };
  if (!body.idToken || !body.localId) throw new Error(`${action} of ${email} failed: ${response.status}`);
  return { uid: body.localId, token: body.idToken };
}

export const signUpMember = (email: string, password: string) => accounts('signUp', email, password);
export const signInMember = (email: string, password: string) => accounts('signInWithPassword', email, password);

/** Runs the work over the items a batch at a time, so the Auth emulator is not flooded. */
export async function inBatches<T, R>(items: readonly T[], size: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const done: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    done.push(...(await Promise.all(items.slice(start, start + size).map((item, offset) => work(item, start + offset)))));
  }
  return done;
}

export const REPORT_HEADER = `${'burst'.padEnd(34)}${'sent'.padStart(5)}${'errors'.padStart(7)}${'p50'.padStart(8)}${'p95'.padStart(8)}${'wall'.padStart(8)}`;

/** One burst as a row under REPORT_HEADER, with the kinds of error it met. */
export function reportLine(name: string, outcomes: readonly Outcome[], wallMs: number): string {
  const times = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const errors = outcomes.filter((outcome) => !outcome.ok);
  const kinds = new Map<string, number>();
  for (const error of errors) kinds.set(error.error ?? 'error', (kinds.get(error.error ?? 'error') ?? 0) + 1);
  const detail = [...kinds].map(([kind, n]) => `${n}× ${kind.slice(0, 80)}`).join('; ');
  return [
    name.padEnd(34),
    `${outcomes.length}`.padStart(5),
    `${errors.length}`.padStart(7),
    `${Math.round(percentile(times, 0.5))}`.padStart(8),
    `${Math.round(percentile(times, 0.95))}`.padStart(8),
    `${Math.round(wallMs)}`.padStart(8),
    detail ? `  ${detail}` : '',
  ].join('');
}

/** Prints a script's result when it runs alone, and fails the run when its check did. */
export function runAlone(load: () => Promise<LoadResult>): void {
  load()
    .then((result) => {
      console.log(`\ntimes in ms\n${REPORT_HEADER}\n${result.line}\n${result.check}\n`);
      process.exit(result.passed ? 0 : 1);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
