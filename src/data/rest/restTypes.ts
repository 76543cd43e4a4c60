import type { ApiEnvelope } from '@/data/records/apiEnvelope';

/** "baseApi", "legacyApi", or anything else for the widget API (callers write "widgetApi"). */
export type ApiKind = 'baseApi' | 'legacyApi' | 'widgetApi' | (string & {});
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type RequestHeaders = Record<string, string>;
export type RequestBody = object;

export type ApiRequest = <T = unknown>(
  path: string,
  method?: HttpMethod,
  body?: RequestBody | null,
  headers?: RequestHeaders,
  kind?: ApiKind,
  form?: boolean,
) => Promise<T>;

export type EnvelopeRequest = <T = unknown>(path: string, method?: HttpMethod, body?: RequestBody | null) => Promise<ApiEnvelope<T>>;

export type BuildHeaders = (extra?: RequestHeaders) => Promise<RequestHeaders | undefined>;

export type CancelReservation = (reservationId: string, lateCancelIfRequired?: boolean) => Promise<ApiEnvelope>;
