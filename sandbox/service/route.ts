import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { isAnonymous, verifyBearer } from './auth';
import { bodyJsonSchema, bodyRefusal } from './bodySchemas';
import { idProblem } from './domain/requestChecks';
import { ApiError, successEnvelope, type Answer } from './envelope';
import { deadlineExceeded, inTurn, type RequestTurn } from './keyedQueue';
import { onPaymentConfirmed, type ConfirmedHandler } from './payments';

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

/** A refused body's answer; `message` replaces the one made from the failed keyword. */
export interface Refusal {
  code?: string;
  message?: string;
}

/** A JSON Schema of one field, with the answer a refused value gets. */
export type FieldSchema = { refusal?: Refusal; [keyword: string]: unknown };

/**
 * What a body must hold, checked before the handler runs. Fields are checked in their
 * order here, and the first refused one answers, as a handler checking them one by one would.
 */
export interface BodySchema {
  properties: Record<string, FieldSchema>;
  required?: string[];
}

export interface RouteOptions<A extends AuthMode> {
  auth: A;
  body?: BodySchema;
}

type Declare = <A extends AuthMode>(path: string, options: RouteOptions<A>, handler: RouteHandler<A>) => void;

export interface RouteDeps {
  db: Firestore;
  auth: Auth;
  deadlineMs?: number;
}

export type RoutesPlugin = FastifyPluginAsync<RouteDeps>;

/** The routes of one endpoints module under one service; its plugin is registered with the service's prefix. */
export interface ServiceRoutes {
  get: Declare;
  post: Declare;
  put: Declare;
  patch: Declare;
  delete: Declare;
  /** What a confirmed payment of this purpose causes; in effect once the plugin is registered. */
  onPaymentConfirmed: (purpose: string, handler: ConfirmedHandler) => void;
  plugin: RoutesPlugin;
}

interface RouteDefinition {
  method: HttpMethod;
  path: string;
  options: RouteOptions<AuthMode>;
  handler: RouteHandler<AuthMode>;
}

/**
 * Declares endpoints of one service. The handler's answer becomes a success envelope; a
 * thrown ApiError an error one:
 *
 *   const legacyApi = serviceRoutes();
 *   legacyApi.get('appService/classes', { auth: 'optional' }, async ({ db, query }) => {
 *     return { extra: { classes: await listClasses(db, query.partnerId) } };
 *   });
 *   export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
 */
export function serviceRoutes(): ServiceRoutes {
  const definitions: RouteDefinition[] = [];
  const purposes: [string, ConfirmedHandler][] = [];
  const declare =
    (method: HttpMethod): Declare =>
    (path, options, handler) => {
      definitions.push({ method, path, options, handler: handler as RouteHandler<AuthMode> });
    };
  const plugin: RoutesPlugin = async (app, deps) => {
    for (const definition of definitions) mountRoute(app, definition, deps);
    for (const [purpose, handler] of purposes) onPaymentConfirmed(purpose, handler);
  };
  return {
    get: declare('GET'),
    post: declare('POST'),
    put: declare('PUT'),
    patch: declare('PATCH'),
    delete: declare('DELETE'),
    onPaymentConfirmed: (purpose, handler) => void purposes.push([purpose, handler]),
    plugin,
  };
}

/** What an endpoints module exports: its routes' plugin per service. */
export type EndpointPlugins = Partial<Record<ServiceName, RoutesPlugin>>;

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

function mountRoute(app: FastifyInstance, definition: RouteDefinition, deps: RouteDeps): void {
  const deadlineMs = deps.deadlineMs ?? HANDLER_DEADLINE_MS;
  const { body: bodySchema } = definition.options;
  app.route({
    method: definition.method,
    url: `/${definition.path.replace(/^\/+/, '')}`,
    // Refusals are answered after the sign-in check, as the handlers' own checks were.
    ...(bodySchema ? { schema: { body: bodyJsonSchema(bodySchema) }, attachValidation: true } : {}),
    handler: async (request, reply) => {
      const params = checkedParams(request.params);
      const answer = await withinDeadline(async () => {
        const token = await authenticate(deps.auth, definition.options.auth, request);
        const body = bodyObject(request.body);
        if (bodySchema && request.validationError) throw bodyRefusal(bodySchema, request.validationError.validation, body);
        return definition.handler({
          uid: token?.uid ?? null,
          token,
          body,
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
