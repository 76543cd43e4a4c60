import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, 'invalid-json', 'The request body is not valid JSON.');
  }
}

/**
 * JSON bodies, with an empty body read as none. Signed-out app requests go out
 * without any header, so fetch labels their JSON text as text/plain: that is
 * read as JSON too when it looks like JSON.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json/, { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch (error) {
      done(error as ApiError, undefined);
    }
  });
  app.addContentTypeParser(/^text\//, { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    const trimmed = text.trim();
    if (trimmed === '') return done(null, undefined);
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return done(null, text);
    try {
      done(null, parseJson(trimmed));
    } catch (error) {
      done(error as ApiError, undefined);
    }
  });
}
