export interface LoggedRequest {
  seq: number;
  time: string;
  service: string | null;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: { 'partner-id': string | null; 'content-type': string | null; hasAuthorization: boolean };
  uid: string | null;
  statusCode: number;
}

export interface RequestLogLimits {
  /** Most entries kept. */
  entries: number;
  /** Most bytes kept, counted as the JSON of the entries. */
  bytes: number;
  /** Most bytes of one entry's body and query; the rest is cut. */
  entryBytes: number;
}

export const DEFAULT_LOG_LIMITS: RequestLogLimits = { entries: 2000, bytes: 4 * 1024 * 1024, entryBytes: 8 * 1024 };

export const REDACTED = '[redacted]';
export const TRUNCATED = '[truncated]';
const MAX_DEPTH = 8;
const MAX_TEXT = 1024;
const MAX_ITEMS = 50;

// Keys whose values are credentials or card data, whatever the endpoint.
const SECRET_KEY = /authorization|secret|password|token|cvc|cvv|card_?number|^number$|^card$|^iban$|^exp(iry)?_?(month|year)?$/i;
// Values that are credentials wherever they stand: client secrets and JWTs (ID tokens).
const SECRET_VALUE = /(?:pi|seti)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+|\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*\.?[A-Za-z0-9_-]*|\b\d{15,19}\b/g;

function redactText(text: string): string {
  const short = text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}${TRUNCATED}` : text;
  return short.replace(SECRET_VALUE, REDACTED);
}

/**
 * A copy of a request value that is safe to keep and to show: credentials redacted, depth,
 * text and lists cut, and at most `budget` bytes; never recursive, so any nesting is fine.
 */
export function loggable(value: unknown, budget: number): unknown {
  let left = budget;
  const copy = (item: unknown, depth: number): unknown => {
    if (left <= 0) return TRUNCATED;
    if (typeof item === 'string') {
      const text = redactText(item);
      left -= text.length + 2;
      return text;
    }
    if (item === null || typeof item !== 'object') {
      left -= 8;
      return typeof item === 'bigint' || typeof item === 'function' || typeof item === 'symbol' ? String(item) : item;
    }
    if (depth >= MAX_DEPTH) {
      left -= TRUNCATED.length;
      return TRUNCATED;
    }
    if (Array.isArray(item)) {
      const out: unknown[] = [];
      for (const entry of item.slice(0, MAX_ITEMS)) {
        if (left <= 0) break;
        out.push(copy(entry, depth + 1));
      }
      if (out.length < item.length) out.push(TRUNCATED);
      return out;
    }
    const out: Record<string, unknown> = {};
    const entries = Object.entries(item);
    for (const [key, entry] of entries.slice(0, MAX_ITEMS)) {
      if (left <= 0) {
        out[TRUNCATED] = true;
        break;
      }
      const name = key.length > 100 ? `${key.slice(0, 100)}${TRUNCATED}` : key;
      left -= name.length + 4;
      out[name] = SECRET_KEY.test(key) ? REDACTED : copy(entry, depth + 1);
    }
    if (entries.length > MAX_ITEMS) out[TRUNCATED] = true;
    return out;
  };
  return copy(value, 0);
}

/** Bounded in-memory record of the requests the services got, for tests and the tools screen. */
export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = [];
  private totalBytes = 0;
  private lastSeq = 0;
  private readonly limits: RequestLogLimits;

  constructor(limits: Partial<RequestLogLimits> = {}) {
    this.limits = { ...DEFAULT_LOG_LIMITS, ...limits };
  }

  record(raw: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const half = Math.floor(this.limits.entryBytes / 2);
    const entry: LoggedRequest = {
      seq: ++this.lastSeq,
      time: new Date().toISOString(),
      ...raw,
      path: redactText(raw.path),
      query: loggable(raw.query, half) as Record<string, unknown>,
      body: loggable(raw.body, half),
    };
    const bytes = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push({ entry, bytes });
    this.totalBytes += bytes;
    while (this.entries.length > this.limits.entries || (this.totalBytes > this.limits.bytes && this.entries.length > 1)) {
      this.totalBytes -= this.entries.shift()?.bytes ?? 0;
    }
    return entry;
  }

  since(seq: number): { requests: LoggedRequest[]; lastSeq: number } {
    return { requests: this.entries.filter((item) => item.entry.seq > seq).map((item) => item.entry), lastSeq: this.lastSeq };
  }

  /** What the log holds now: entries and bytes. */
  size(): { entries: number; bytes: number } {
    return { entries: this.entries.length, bytes: this.totalBytes };
  }

  clear(): void {
    // Sequence numbers keep growing so a `since` taken before a clear stays meaningful.
    this.entries = [];
    this.totalBytes = 0;
  }
}
