import type { FastifyInstance } from 'fastify';
import { successEnvelope } from './envelope';
import type { FaultPlan } from './faults';
import type { RequestLog } from './requestLog';

export const SANDBOX_PREFIX = '/__sandbox';

/** Control endpoints of the sandbox itself; not part of the platform's services. */
export function registerSandboxRoutes(
  app: FastifyInstance,
  deps: { log: RequestLog; faults: FaultPlan; reseed: () => Promise<void> },
): void {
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
