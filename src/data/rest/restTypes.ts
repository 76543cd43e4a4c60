import type { ApiEnvelope } from '@/data/records/apiEnvelope';

/** "baseApi", "legacyApi", or anything else for the widget API (callers write "widgetApi"). */
export type ApiKind = 'baseApi' | 'legacyApi' | 'widgetApi' | (string & {});
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type RequestHeaders = Record<string, string>;
export type RequestBody = object;

/** One REST request: the path as the caller built it (ids already URL-encoded) and what differs from a plain GET. */
export interface ApiRequestOptions {
  path: string;
  method?: HttpMethod;
  body?: RequestBody | null;
  /** Extra headers; they go out only with a signed-in member's token. */
  headers?: RequestHeaders;
  /** Which service answers; the base API unless the caller's wrapper says otherwise. */
  api?: ApiKind;
  /** Sends the body as a multipart form instead of JSON. */
  form?: boolean;
}

export type ApiRequest = <T = unknown>(options: ApiRequestOptions) => Promise<T>;

export type EnvelopeRequest = <T = unknown>(path: string, method?: HttpMethod, body?: RequestBody | null) => Promise<ApiEnvelope<T>>;

export type BuildHeaders = (extra?: RequestHeaders) => Promise<RequestHeaders | undefined>;

export type CancelReservation = (reservationId: string, lateCancelIfRequired?: boolean) => Promise<ApiEnvelope>;
