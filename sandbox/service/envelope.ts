/** The body of every answer of the four services. */
export interface Envelope {
  status: 'success' | 'error';
  code: string;
  message: string;
  data?: unknown;
  [topLevel: string]: unknown;
}

/** What a handler gives back; turned into a success envelope. */
export interface Answer {
  data?: unknown;
  message?: string;
  code?: string;
  /**
   * Fields placed beside status/code/message. Some platform answers carry their
   * payload at the top (e.g. `classes`) and no `data` key at all: give `extra`
   * without `data` for those.
   */
  extra?: Record<string, unknown>;
  httpStatus?: number;
}

/** Thrown by handlers (and the service) to answer an error envelope. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function successEnvelope(answer: Answer): Envelope {
  const envelope: Envelope = {
    status: 'success',
    code: answer.code ?? 'ok',
    message: answer.message ?? 'OK',
  };
  if (answer.data !== undefined || answer.extra === undefined) envelope.data = answer.data ?? null;
  return { ...envelope, ...answer.extra };
}

export function errorEnvelope(code: string, message: string, data: unknown = null): Envelope {
  return { status: 'error', code, message, data };
}
