import type { ApiKind, ApiRequest } from '../rest/restTypes';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One GET; its value is handed on when it comes, a failure is only logged. */
export function restOnce<T>(
  deps: { apiRequest: ApiRequest },
  path: string,
  onValue: (value: T) => void,
  options: { kind?: ApiKind; log?: 'warn' | 'error' } = {},
): void {
  const { kind = 'baseApi', log = 'warn' } = options;
  deps
    .apiRequest<T>({ path, api: kind })
    .then(onValue, (error: unknown) => console[log](`Request ${path.split('?')[0]} failed:`, describe(error)));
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
