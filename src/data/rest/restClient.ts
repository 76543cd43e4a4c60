/*
 * Sends JSON or form requests to four service addresses and turns their answers into values or
 * errors. Each call gathers headers, passes through `exchange`, which sends, parses and judges the
 * answer, and hands a failed one to `failWith`, which throws `ApiRequestError`. Sign-in state is
 * asked of the injected dependencies on every request, so the client keeps no token or user of its
 * own.
 */
import type { ApiEnvelope } from '@/data/records/apiEnvelope';

import { ApiRequestError, DEFAULT_ERROR_MESSAGE } from './apiRequestError';
import type {
  ApiKind,
  ApiRequest,
  ApiRequestOptions,
  BuildHeaders,
  CancelReservation,
  EnvelopeRequest,
  HttpMethod,
  RequestBody,
  RequestHeaders,
} from './restTypes';

export const INVALID_TOKEN_CODE = 'auth/invalid-user-token';

/** The part of a Firebase Authentication user the clients use. */
export interface AuthUserLike {
  isAnonymous: boolean;
  getIdToken(): Promise<string>;
}

export interface ServiceBases {
  base: string;
  legacy: string;
  widget: string;
  newApi: string;
}

export interface RestClientDeps {
  bases: ServiceBases;
  /** Asked before each request: the account may still be restoring. */
  currentUser: () => Promise<AuthUserLike | null>;
  signOut: () => Promise<void>;
  reportError: (error: Error) => void;
  /** Sent as `develop` in the cancellation body. */
  isDev: boolean;
  fetch?: typeof fetch;
}

export interface RestClient {
  buildHeaders: BuildHeaders;
  apiRequest: ApiRequest;
  newApiRequest: EnvelopeRequest;
  rawApiRequest: EnvelopeRequest;
  cancelReservation: CancelReservation;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function formBody(body: RequestBody): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    // A Blob stays a file part and a string goes unquoted; other values become JSON text, so `{
    // count: 2, tags: ['a'] }` is sent as `2` and `["a"]`, and null as the text `null`.
    form.append(key, typeof value === 'string' || value instanceof Blob ? value : JSON.stringify(value));
  }
  return form;
}

export function createRestClient(deps: RestClientDeps): RestClient {
  // The wrapper looks up the global `fetch` at each call, so one replaced after the client was
  // created is still used.
  const send = deps.fetch ?? ((input, init) => fetch(input, init));

  const buildHeaders: BuildHeaders = async (extra = {}) => {
    const user = await deps.currentUser();
    // Undefined tells the caller there is no member: `requestHeaders` then goes on without
    // Authorization, while `cancelReservation` refuses.
    if (!user || user.isAnonymous) return undefined;
    const token = await user.getIdToken();
    return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...extra };
  };

  // Only Authorization depends on sign-in: a JSON body always says what it is.
  async function requestHeaders(extra: RequestHeaders, body: RequestBody | null | undefined, form: boolean): Promise<RequestHeaders> {
    const headers: RequestHeaders = (await buildHeaders(extra)) ?? { ...extra };
    // With a FormData body, `fetch` writes this header itself, including the boundary between the
    // parts; a value set here would lack that boundary and the server could not split the form.
    if (form) delete headers['Content-Type'];
    else if (body != null) headers['Content-Type'] = 'application/json';
    return headers;
  }

  function baseOf(kind: ApiKind): string {
    if (kind === 'legacyApi') return deps.bases.legacy;
    if (kind === 'baseApi') return deps.bases.base;
    return deps.bases.widget;
  }

  interface Exchange {
    /** The parsed body: an envelope, or any other JSON value the server sent. */
    answer: unknown;
    failed: boolean;
    httpStatus: number;
  }

  async function exchange(
    url: string,
    method: HttpMethod,
    headers: RequestHeaders,
    body: RequestBody | null | undefined,
    form: boolean,
  ): Promise<Exchange> {
    // A null or undefined body sends no payload, even when `form` is set.
    const payload = body == null ? undefined : form ? formBody(body) : JSON.stringify(body);
    const response = await send(url, { method, headers, body: payload });
    const text = await response.text();
    if (!response.ok) {
      // A failed HTTP exchange is a failure whatever its body claims; a body that is no JSON still fails with a message.
      let answer: unknown = null;
      try {
        answer = JSON.parse(text);
      } catch {
        answer = null;
      }
      return { answer, failed: true, httpStatus: response.status };
    }
    const answer: unknown = JSON.parse(text);
    // A 200 answer holding `{ "status": "error" }` counts as failed too, and its error then
    // carries `httpStatus` 200.
    return { answer, failed: isRecord(answer) && answer.status === 'error', httpStatus: response.status };
  }

  function failWith({ answer, httpStatus }: Exchange, report: boolean): never {
    const envelope: ApiEnvelope = isRecord(answer) ? answer : {};
    const message = typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : DEFAULT_ERROR_MESSAGE;
    // Signing out is not awaited and its rejection is swallowed, so the caller still gets the
    // `ApiRequestError` below.
    if (envelope.code === INVALID_TOKEN_CODE) void deps.signOut().catch(() => undefined);
    if (report) deps.reportError(new Error(`Network error: ${message}`));
    throw new ApiRequestError(message, typeof envelope.code === 'string' ? envelope.code : undefined, httpStatus);
  }

  const apiRequest: ApiRequest = async <T>({
    path,
    method = 'GET',
    body = null,
    headers = {},
    api = 'baseApi',
    form = false,
  }: ApiRequestOptions) => {
    const sent = await requestHeaders(headers, body, form);
    const result = await exchange(`${baseOf(api)}/${path}`, method, sent, body, form);
    if (result.failed) failWith(result, true);
    const { answer } = result;
    // Unwraps by the presence of `data`, not its value: `{ "data": null }` gives null, while an
    // array or an object without that key comes back whole.
    return (isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, 'data') ? answer.data : answer) as T;
  };

  // The base is a function, so the address is read at each request. Unlike `apiRequest`, these
  // calls return the envelope whole and do not pass failures to `reportError`.
  function envelopeRequest(base: () => string): EnvelopeRequest {
    return async <T>(path: string, method: HttpMethod = 'GET', body: RequestBody | null = null) => {
      const sent = await requestHeaders({}, body, false);
      const result = await exchange(`${base()}/${path}`, method, sent, body, false);
      if (result.failed) failWith(result, false);
      return result.answer as ApiEnvelope<T>;
    };
  }

  const cancelReservation: CancelReservation = async (reservationId, lateCancelIfRequired) => {
    const headers = await buildHeaders();
    if (!headers) throw new Error('Not authenticated??');
    const body: Record<string, unknown> = { issueRefund: true, develop: deps.isDev };
    // An explicit false is sent; the key is left out only when the caller gave no choice.
    if (lateCancelIfRequired !== undefined) body.lateCancelIfRequired = lateCancelIfRequired;
    const url = `${deps.bases.base}/app/cancelReservation?reservationId=${encodeURIComponent(reservationId)}`;
    const result = await exchange(url, 'POST', headers, body, false);
    if (result.failed) failWith(result, false);
    return result.answer as ApiEnvelope;
  };

  return {
    buildHeaders,
    apiRequest,
    newApiRequest: envelopeRequest(() => deps.bases.newApi),
    rawApiRequest: envelopeRequest(() => deps.bases.base),
    cancelReservation,
  };
}
