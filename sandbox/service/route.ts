import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { isAnonymous, verifyBearer } from './auth';
import { idProblem } from './endpoints/requestChecks';
import { ApiError, successEnvelope, type Answer } from './envelope';
import { deadlineExceeded, inTurn, type RequestTurn } from './keyedQueue';

export const SERVICE_PREFIX = {
  api: '/api',
  legacyApi: '/legacyApi',
  widgetApi: '/widgetApi',
  newApi: '/newApi',
} as const;

export type ServiceName = keyof typeof SERVICE_PREFIX;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type AuthMode = 'required' | 'optional' | 'none';
export type JsonObject = Record<string, unknown>;

export interface RouteContext<A extends AuthMode = AuthMode> {
  /** The member's auth uid (member ids equal it); null when signed out or anonymous. */
  uid: A extends 'required' ? string : string | null;
  token: A extends 'required' ? DecodedIdToken : DecodedIdToken | null;
  /** The parsed JSON body when it is an object, else {}. */
  body: JsonObject;
  query: Record<string, string>;
  params: Record<string, string>;
  /** The studio id of the "partner-id" header, when sent. */
  partnerId: string | null;
  /** The raw Authorization header, for stand-ins of outside services that sign in their own way. */
  authorization: string | null;
  /** The address the request came from. */
  ip: string;
  db: Firestore;
  auth: Auth;
}

export type RouteHandler<A extends AuthMode> = (context: RouteContext<A>) => Answer | void | Promise<Answer | void>;

interface RouteDefinition {
  method: HttpMethod;
  url: string;
  auth: AuthMode;
  handler: RouteHandler<AuthMode>;
}

const definitions = new Map<string, RouteDefinition>();

/**
 * Declares an endpoint of one of the four services; mounted by `mountRoutes`.
 * The handler's answer becomes a success envelope; a thrown ApiError an error one:
 *
 *   route('legacyApi', 'GET', 'appService/classes', { auth: 'optional' }, async ({ db, query }) => {
 *     return { extra: { classes: await listClasses(db, query.partnerId) } };
 *   });
 */
export function route<A extends AuthMode>(
  service: ServiceName,
  method: HttpMethod,
  path: string,
  options: { auth: A },
  handler: RouteHandler<A>,
): void {
  const url = `${SERVICE_PREFIX[service]}/${path.replace(/^\/+/, '')}`;
  const key = `${method} ${url}`;
  if (definitions.has(key)) throw new Error(`Route declared twice: ${key}`);
  definitions.set(key, { method, url, auth: options.auth, handler: handler as RouteHandler<AuthMode> });
}

declare module 'fastify' {
  interface FastifyRequest {
    memberUid: string | null;
  }
}

function stringRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      out[key] = Array.isArray(item) ? String(item[item.length - 1]) : String(item);
    }
  }
  return out;
}

function bodyObject(body: unknown): JsonObject {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : {};
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

async function authenticate(auth: Auth, mode: AuthMode, request: FastifyRequest): Promise<DecodedIdToken | null> {
  if (mode === 'none') return null;
  const outcome = await verifyBearer(auth, header(request, 'authorization'));
  if (outcome.kind === 'invalid') {
    throw new ApiError(401, 'auth/invalid-user-token', `Invalid user token: ${outcome.reason}`);
  }
  const token = outcome.kind === 'verified' && !isAnonymous(outcome.token) ? outcome.token : null;
  request.memberUid = token?.uid ?? null;
  if (mode === 'required' && !token) {
    throw new ApiError(401, 'auth/unauthenticated', 'You must be signed in to do this.');
  }
  return token;
}

/** Every path parameter names a document: checked here, so no endpoint can forget it. */
function checkedParams(value: unknown): Record<string, string> {
  const params = stringRecord(value);
  for (const [name, id] of Object.entries(params)) {
    const problem = idProblem(id);
    if (problem) throw new ApiError(400, 'invalid-request', `${name} ${problem}.`);
  }
  return params;
}

/**
 * A backstop behind the database's own deadline (see firebaseAdmin): whatever a handler
 * waits on, the caller gets an answer. Generous, since queued writes wait their turn.
 */
export const HANDLER_DEADLINE_MS = 30_000;

/**
 * Answers 503 at the deadline only while nothing of the request has been written: its queued
 * writes then never start. Once one has begun, the answer waits for the outcome (each database
 * call is bounded by its own deadline), so an error answer never hides a write that lands later.
 */
async function withinDeadline<T>(work: () => Promise<T>, deadlineMs: number): Promise<T> {
  const turn: RequestTurn = { expired: false, writing: false };
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      turn.expired = true;
      if (!turn.writing) reject(deadlineExceeded());
    }, deadlineMs);
  });
  try {
    return await Promise.race([inTurn(turn, work), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export function mountRoutes(app: FastifyInstance, deps: { db: Firestore; auth: Auth; deadlineMs?: number }): void {
  const deadlineMs = deps.deadlineMs ?? HANDLER_DEADLINE_MS;
  for (const definition of definitions.values()) {
    app.route({
      method: definition.method,
      url: definition.url,
      handler: async (request, reply) => {
        const params = checkedParams(request.params);
        const answer = await withinDeadline(async () => {
          const token = await authenticate(deps.auth, definition.auth, request);
          return definition.handler({
            uid: token?.uid ?? null,
            token,
            body: bodyObject(request.body),
            query: stringRecord(request.query),
            params,
            partnerId: header(request, 'partner-id') ?? null,
            authorization: header(request, 'authorization') ?? null,
            ip: request.ip,
            db: deps.db,
            auth: deps.auth,
          });
        }, deadlineMs);
        const result = answer ?? {};
        return reply.code(result.httpStatus ?? 200).send(successEnvelope(result));
      },
    });
  }
}
