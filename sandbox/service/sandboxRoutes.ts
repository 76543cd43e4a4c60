import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isLoopbackOrigin } from './cors';
import { errorEnvelope, successEnvelope } from './envelope';
import type { FaultPlan } from './faults';
import type { RequestLog } from './requestLog';

export const SANDBOX_PREFIX = '/__sandbox';
/** Sent by tools with a control that has no JSON body; a browser must ask before sending it. */
export const SANDBOX_CONTROL_HEADER = 'x-sandbox-control';

function headerOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Why a control request is refused, or null. A web page the tester happens to open may
 * send plain cross-site requests here: only the app's own (loopback) origins get in, and a
 * change needs a JSON body or the control header, which no browser sends without asking.
 */
export function controlRefusal(request: FastifyRequest): string | null {
  const origin = headerOf(request, 'origin');
  if (origin !== undefined && !isLoopbackOrigin(origin)) return 'The sandbox controls answer the app only.';
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return null;
  const type = headerOf(request, 'content-type') ?? '';
  const json = /^application\/([\w.+-]+\+)?json\s*(;|$)/i.test(type);
  if (!json && headerOf(request, SANDBOX_CONTROL_HEADER) === undefined) {
    return `A sandbox control needs a JSON body or the ${SANDBOX_CONTROL_HEADER} header.`;
  }
  return null;
}

/** Control endpoints of the sandbox itself; not part of the platform's services. */
export function registerSandboxRoutes(
  app: FastifyInstance,
  deps: { log: RequestLog; faults: FaultPlan; reseed: () => Promise<void> },
): void {
  // Before the body is read, so a refused request changes nothing.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${SANDBOX_PREFIX}/`) && request.url !== SANDBOX_PREFIX) return;
    const refusal = controlRefusal(request);
    if (refusal) await reply.code(403).send(errorEnvelope('forbidden', refusal));
  });

  app.get<{ Querystring: { since?: string } }>(`${SANDBOX_PREFIX}/requests`, async (request) => {
    const since = Number(request.query.since ?? 0);
    return successEnvelope({ data: deps.log.since(Number.isFinite(since) ? since : 0) });
  });

  app.delete(`${SANDBOX_PREFIX}/requests`, async () => {
    deps.log.clear();
    return successEnvelope({ message: 'Request log cleared' });
  });

  let reseeding: Promise<void> | null = null;
  app.post(`${SANDBOX_PREFIX}/reset`, async () => {
    // Overlapping resets would interleave deletes and seed writes: share the one in flight.
    reseeding ??= deps.reseed().finally(() => {
      reseeding = null;
    });
    await reseeding;
    return successEnvelope({ message: 'Sandbox data reseeded' });
  });

  app.post<{ Body: { path?: unknown; method?: unknown; code?: unknown; message?: unknown; httpStatus?: unknown; times?: unknown } }>(
    `${SANDBOX_PREFIX}/faults`,
    async (request, reply) => {
      const { path, method, code, message, httpStatus, times } = request.body ?? {};
      if (typeof path !== 'string' || typeof code !== 'string') {
        return reply.code(400).send({ status: 'error', code: 'invalid-fault', message: 'A fault needs a path and a code', data: null });
      }
      deps.faults.add({
        path,
        method: typeof method === 'string' ? method.toUpperCase() : undefined,
        code,
        message: typeof message === 'string' ? message : code,
        httpStatus: typeof httpStatus === 'number' ? httpStatus : 401,
        times: typeof times === 'number' && times > 0 ? Math.min(times, 100) : 1,
      });
      return successEnvelope({ message: 'Fault planned' });
    },
  );

  app.delete(`${SANDBOX_PREFIX}/faults`, async () => {
    deps.faults.clear();
    return successEnvelope({ message: 'Faults cleared' });
  });

  app.get(`${SANDBOX_PREFIX}/health`, async () => successEnvelope({ data: { pid: process.pid } }));
}
