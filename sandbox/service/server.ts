/*
 * Assembles the Fastify app from its parts and returns it without listening, so the caller decides
 * on host and port. CORS, body parsers, error handling and fault injection are set up first, then
 * the hook that logs answers, then the routes. One request log and one fault plan are shared: the
 * hooks use them while requests run, and the sandbox controls read, fill and clear the same
 * objects.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { registerAssetRoutes } from './assets/assetRoutes';
import { registerBodyParsers } from './bodyParsers';
import { BODY_VALIDATION_OPTIONS } from './bodySchemas';
import { registerCors } from './cors';
import { answerFrameworkError, registerErrorHandling } from './errors';
import { FaultPlan, registerFaultInjection } from './faults';
import { registerEndpoints } from './registerEndpoints';
import { RequestLog } from './requestLog';
import { SERVICE_PREFIX, type ServiceName } from './route';
import { registerKitServices } from './routes/kitServices';
import { registerSandboxRoutes, SANDBOX_PREFIX } from './sandboxRoutes';

/**
 * Without a log a new one is made, and either way it is returned beside the app. reseed is only
 * passed on, for the sandbox reset control to call.
 */
export interface ServiceDeps {
  db: Firestore;
  auth: Auth;
  reseed: () => Promise<void>;
  log?: RequestLog;
  logger?: boolean;
  /** Overrides the handlers' deadline (tests). */
  deadlineMs?: number;
}

/** Every request of the app is a few KB; large values only ever come from a misbehaving client. */
export const BODY_LIMIT_BYTES = 256 * 1024;

/**
 * The slash in the test keeps a prefix from claiming longer names: "/x" takes "/x" and "/x/y" but
 * not "/xy". Null means no service prefix fits; such a request is still logged.
 */
function serviceOf(path: string): ServiceName | null {
  for (const [name, prefix] of Object.entries(SERVICE_PREFIX) as [ServiceName, string][]) {
    if (path === prefix || path.startsWith(`${prefix}/`)) return name;
  }
  return null;
}

/**
 * Takes the first value of a repeated header, and null for an absent one, so the log entry keeps
 * its key when written as JSON.
 */
function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

/** The four REST services, the sandbox controls and the local assets, in one Fastify app. */
export function buildService(deps: ServiceDeps): { app: FastifyInstance; log: RequestLog } {
  const log = deps.log ?? new RequestLog();
  const app = Fastify({
    logger: deps.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors: answerFrameworkError,
    ajv: { customOptions: BODY_VALIDATION_OPTIONS },
  });
  // Gives each request the field from the start, so the log shows a null uid when nothing has set
  // one.
  app.decorateRequest('memberUid', null);

  registerCors(app);
  registerBodyParsers(app);
  registerErrorHandling(app);
  const faults = new FaultPlan();
  registerFaultInjection(app, faults);

  // Recorded before the answer goes out, so a client that reads the log right after its call sees it.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0]!;
    // Calls to the controls stay out of the log; otherwise reading or clearing it would add
    // entries of its own.
    if (!path.startsWith(SANDBOX_PREFIX)) {
      // Only the presence of the authorization header is kept, not its value.
      log.record({
        service: serviceOf(path),
        method: request.method,
        path,
        query: (request.query as Record<string, unknown> | undefined) ?? {},
        body: request.body ?? null,
        headers: {
          'partner-id': headerText(request, 'partner-id'),
          'content-type': headerText(request, 'content-type'),
          hasAuthorization: Boolean(headerText(request, 'authorization')),
        },
        uid: request.memberUid,
        statusCode: reply.statusCode,
      });
    }
    return payload;
  });

  registerEndpoints(app, { db: deps.db, auth: deps.auth, deadlineMs: deps.deadlineMs });
  registerSandboxRoutes(app, { log, faults, reseed: deps.reseed });
  registerAssetRoutes(app);
  registerKitServices(app);
  return { app, log };
}
