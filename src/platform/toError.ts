/**
 * Returns an Error unchanged, keeping its stack; a string becomes the message, and other values
 * are written as JSON, so { code: 4 } gives the message {"code":4}.
 */
export function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error));
}
