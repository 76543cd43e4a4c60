export const DEFAULT_ERROR_MESSAGE = 'Something went wrong. Please try again later.';

/** A failed answer of the REST services: the server's message, its code and the HTTP status. */
export class ApiRequestError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly httpStatus: number,
  ) {
    super(message);
    this.name = 'ApiRequestError';
  }
}
