import { settings } from '@/config/settings';

// One read of a document through Firestore's REST interface: the first screen needs two
// documents long before the full client (and its listen channel) is worth loading.

/** A field value as the REST interface sends it. */
export interface RestValue {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number | string;
  timestampValue?: string;
  stringValue?: string;
  bytesValue?: string;
  referenceValue?: string;
  geoPointValue?: { latitude?: number; longitude?: number };
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
}

export type DocumentRead = { exists: false } | { exists: true; data: Record<string, unknown> };

/** A value this reader does not turn into what the client would hand out (bytes, references, points). */
export class UnreadableValueError extends Error {}

/** A stored time, readable as the client's timestamps are (seconds, nanoseconds, toDate, toMillis). */
export class RestTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: { seconds: number; nanoseconds: number }): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  valueOf(): string {
    return `${this.seconds}.${this.nanoseconds}`;
  }
}

const TIME = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?(Z|[+-]\d\d:\d\d)$/;

function timestampOf(text: string): RestTimestamp {
  const match = TIME.exec(text);
  const whole = match ? Date.parse(`${match[1]}${match[3]}`) : Number.NaN;
  if (!match || Number.isNaN(whole)) throw new UnreadableValueError(`Not a time: ${text}`);
  return new RestTimestamp(Math.floor(whole / 1000), Number((match[2] ?? '').padEnd(9, '0')));
}

export function decodeValue(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return Number(value.doubleValue);
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.timestampValue !== undefined) return timestampOf(value.timestampValue);
  if (value.arrayValue) return (value.arrayValue.values ?? []).map(decodeValue);
  if (value.mapValue) return decodeFields(value.mapValue.fields);
  throw new UnreadableValueError(`Field kind ${Object.keys(value).join(',') || '(none)'} is left to the live client`);
}

export function decodeFields(fields: Record<string, RestValue> | undefined): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields ?? {})) data[name] = decodeValue(value);
  return data;
}

function restUrl(resource: string): string {
  const { projectId, apiKey } = settings.firebase;
  const full = `v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents${resource}`;
  if (settings.useEmulators) return `http://${settings.emulators.host}:${settings.emulators.firestorePort}/${full}`;
  return `https://firestore.googleapis.com/${full}?key=${encodeURIComponent(apiKey)}`;
}

export function documentUrl(segments: readonly string[]): string {
  return restUrl(`/${segments.map(encodeURIComponent).join('/')}`);
}

/**
 * Reads one document without signing the request (only publicly readable documents).
 * Rejects on anything but a document or "not found": refused, unreachable, malformed.
 */
export async function readDocumentOnce(segments: readonly string[], send: typeof fetch = fetch): Promise<DocumentRead> {
  const response = await send(documentUrl(segments), { headers: { Accept: 'application/json' } });
  if (response.status === 404) return { exists: false };
  if (!response.ok) throw new Error(`Document read answered ${response.status}`);
  const body = (await response.json()) as { fields?: Record<string, RestValue> } | null;
  if (typeof body !== 'object' || body === null) throw new Error('Document read answered no document');
  return { exists: true, data: decodeFields(body.fields) };
}

function isTimeLike(value: object): value is { seconds: number; nanoseconds: number; toMillis: () => number } {
  return typeof (value as { toMillis?: unknown }).toMillis === 'function' && typeof (value as { seconds?: unknown }).seconds === 'number';
}

/** Whether a live snapshot's value says what the REST read said (times compared by value). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isTimeLike(a) || isTimeLike(b)) return isTimeLike(a) && isTimeLike(b) && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameData(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => key in right && sameData(left[key], right[key]));
}

/** The first document a query finds, with its id. */
export type MatchRead = { exists: false } | { exists: true; id: string; data: Record<string, unknown> };

/** A top-level collection's first document whose `field` equals `value`, as the member's token may read it. */
export interface FirstMatch {
  collectionId: string;
  field: string;
  value: string;
  /** The signed-in account's ID token; the query is refused without one where the rules want it. */
  idToken: string | null;
}

/**
 * Runs one query through the REST interface (`runQuery`): the member's own record before the
 * full client has loaded. Rejects on anything but an answer: refused, unreachable, malformed.
 */
export async function readFirstMatchOnce(match: FirstMatch, send: typeof fetch = fetch): Promise<MatchRead> {
  const structuredQuery = {
    from: [{ collectionId: match.collectionId }],
    where: { fieldFilter: { field: { fieldPath: match.field }, op: 'EQUAL', value: { stringValue: match.value } } },
    limit: 1,
  };
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (match.idToken) headers.Authorization = `Bearer ${match.idToken}`;
  const response = await send(restUrl(':runQuery'), { method: 'POST', headers, body: JSON.stringify({ structuredQuery }) });
  if (!response.ok) throw new Error(`Query answered ${response.status}`);
  const body = (await response.json()) as unknown;
  if (!Array.isArray(body)) throw new Error('Query answered no results');
  // One entry per document found; an empty answer is one entry holding only its read time.
  const found = (body as { document?: { name?: unknown; fields?: Record<string, RestValue> } }[]).find((entry) => entry?.document);
  if (!found?.document) return { exists: false };
  const name = found.document.name;
  const id = typeof name === 'string' ? name.slice(name.lastIndexOf('/') + 1) : '';
  if (id === '') throw new Error('Query answered a document without a name');
  return { exists: true, id: decodeURIComponent(id), data: decodeFields(found.document.fields) };
}
