/*
 * Lets pages served from the local machine call the services from another port: a hook on each
 * incoming request echoes an accepted origin back and answers preflights itself, before any route
 * handler runs.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Anchored at both ends, so a longer host name that only begins with localhost does not match.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const ALLOWED_HEADERS = 'Authorization, Content-Type, partner-id, x-sandbox-control';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/** The web build runs on another loopback port, so the services answer it cross-origin. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && isLoopbackOrigin(origin);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      // The allowed origin varies by caller, so a cache must not reuse one origin's response for
      // another.
      reply.header('Vary', 'Origin');
    }
    // An OPTIONS request without this header is no preflight and goes on to routing.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (allowed) {
        reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
        reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
        reply.header('Access-Control-Max-Age', '600');
      }
      return reply.code(allowed ? 204 : 403).send();
    }
  });
}
