import type { Observer } from 'rxjs';

import type { ApiKind, ApiRequest } from '../rest/restTypes';

/** Where a producer's failures go: its subscriber. */
export type FailureSink = Pick<Observer<never>, 'error'>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One GET; its value is handed on when it comes. A failure fails the stream when `failures` is
 * given (the read is the producer's only source); otherwise another source still answers, so
 * it is only logged.
 */
export function restOnce<T>(
  deps: { apiRequest: ApiRequest },
  path: string,
  onValue: (value: T) => void,
  options: { kind?: ApiKind; log?: 'warn' | 'error'; failures?: FailureSink } = {},
): void {
  const { kind = 'baseApi', log = 'warn', failures } = options;
  deps.apiRequest<T>({ path, api: kind }).then(onValue, (error: unknown) => {
    console[log](`Request ${path.split('?')[0]} failed:`, describe(error));
    failures?.error(error instanceof Error ? error : new Error(describe(error)));
  });
}

/** The observer a derived producer subscribes its sources with: their failures become its own. */
export function forwardFailures<V>(subscriber: FailureSink, next: (value: V) => void): Partial<Observer<V>> {
  return { next, error: (error: unknown) => subscriber.error(error) };
}

/** A value placed into a REST path or query string as one URL-encoded component. */
export function component(value: string | number | null | undefined): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A limit that is not given keeps the whole list. */
export function cut<T>(list: T[], limit: number | null | undefined): T[] {
  return limit == null ? list : list.slice(0, limit);
}
