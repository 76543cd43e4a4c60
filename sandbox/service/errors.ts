import type { FastifyInstance } from 'fastify';
import { ApiError, errorEnvelope } from './envelope';

function statusOf(error: unknown): number | null {
  if (error && typeof error === 'object' && 'statusCode' in error) {
    const status = (error as { statusCode: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 600) return status;
  }
  return null;
}

/** Every failure still answers an envelope; nothing a request does may end the process. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(errorEnvelope(error.code, error.message, error.data));
    }
    const status = statusOf(error);
    const message = error instanceof Error ? error.message : String(error);
    if (status !== null && status < 500) {
      const code = error && typeof error === 'object' && 'code' in error ? String(error.code) : 'bad-request';
      return reply.code(status).send(errorEnvelope(code, message));
    }
    request.log.error({ err: error }, 'handler failed');
    return reply.code(500).send(errorEnvelope('internal', `Internal error: ${message}`));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorEnvelope('not-found', `No endpoint ${request.method} ${request.url.split('?')[0]}`)),
  );
}
