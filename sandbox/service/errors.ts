import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, errorEnvelope } from './envelope';

function statusOf(error: unknown): number | null {
  if (error && typeof error === 'object' && 'statusCode' in error) {
    const status = (error as { statusCode: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 600) return status;
  }
  return null;
}

function codeOf(error: unknown): unknown {
  return error && typeof error === 'object' && 'code' in error ? (error as { code: unknown }).code : undefined;
}

// gRPC's INVALID_ARGUMENT: the database refused a value the request carried.
const GRPC_INVALID_ARGUMENT = 3;

// The database client refuses some values before sending them (too deeply nested, not plain data).
const CLIENT_VALIDATION = /^Value for argument "[^"]*" is not a valid Firestore (?:document|value)\.\s*(.*)$/s;

/** Why the database client refused a value of the request, or null when it did not. */
function refusedValue(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const match = CLIENT_VALIDATION.exec(error.message);
  return match ? match[1]!.trim() : null;
}

/** The framework's own refusals, answered in the envelope with a message a member can read. */
const FRAMEWORK_ERRORS: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 'payload-too-large', message: 'The request is too large.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: 'unsupported-media-type', message: 'The request body must be JSON.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: 'invalid-request', message: 'The request body does not match its length.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, code: 'invalid-json', message: 'The request body is empty.' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, code: 'uri-too-long', message: 'An id in the address is too long.' },
  FST_ERR_BAD_URL: { status: 400, code: 'invalid-request', message: 'The address is not valid.' },
};

/** Handed to Fastify as `frameworkErrors`: router refusals that happen before any route. */
export function answerFrameworkError(error: Error, _request: FastifyRequest, reply: FastifyReply): void {
  const known = FRAMEWORK_ERRORS[String(codeOf(error))] ?? FRAMEWORK_ERRORS.FST_ERR_BAD_URL!;
  void reply.code(known.status).send(errorEnvelope(known.code, known.message));
}

/** Every failure still answers an envelope; nothing a request does may end the process. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(errorEnvelope(error.code, error.message, error.data));
    }
    const code = codeOf(error);
    const known = typeof code === 'string' ? FRAMEWORK_ERRORS[code] : undefined;
    if (known) return reply.code(known.status).send(errorEnvelope(known.code, known.message));
    const refused = refusedValue(error);
    if (refused !== null) {
      const reason = refused === '' ? '' : `: ${refused.replace(/^Input object is/, 'it is')}`;
      return reply.code(400).send(errorEnvelope('invalid-request', `The request holds a value that cannot be stored${reason}`));
    }
    if (code === GRPC_INVALID_ARGUMENT) {
      return reply.code(400).send(errorEnvelope('invalid-request', 'The request holds a value that cannot be stored.'));
    }
    const status = statusOf(error);
    const message = error instanceof Error ? error.message : String(error);
    if (status !== null && status < 500) {
      return reply.code(status).send(errorEnvelope(code === undefined ? 'bad-request' : String(code), message));
    }
    request.log.error({ err: error }, 'handler failed');
    return reply.code(500).send(errorEnvelope('internal', `Internal error: ${message}`));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorEnvelope('not-found', `No endpoint ${request.method} ${request.url.split('?')[0]!.slice(0, 200)}`)),
  );
}
