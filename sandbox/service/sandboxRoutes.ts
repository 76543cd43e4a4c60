import type { FastifyInstance } from 'fastify';
import { successEnvelope } from './envelope';
import type { RequestLog } from './requestLog';

export const SANDBOX_PREFIX = '/__sandbox';

/** Control endpoints of the sandbox itself; not part of the platform's services. */
export function registerSandboxRoutes(
  app: FastifyInstance,
  deps: { log: RequestLog; reseed: () => Promise<void> },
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

  app.get(`${SANDBOX_PREFIX}/health`, async () => successEnvelope({ data: { pid: process.pid } }));
}
