import type { FastifyInstance } from 'fastify';

import { ApiError } from './envelope';

/** Far deeper than any request of the app; deeper bodies are refused before anything walks them. */
export const MAX_BODY_DEPTH = 32;

function depthOf(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > MAX_BODY_DEPTH) return deepest;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

function parseJson(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'invalid-json', 'The request body is not valid JSON.');
  }
  if (depthOf(parsed) > MAX_BODY_DEPTH) throw new ApiError(400, 'invalid-request', 'The request body is nested too deeply.');
  return parsed;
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
