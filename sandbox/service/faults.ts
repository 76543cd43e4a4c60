import type { FastifyInstance } from 'fastify';

// Lets a test make the next calls of one endpoint fail the way the platform can,
// e.g. with an expired member token, without touching the endpoint itself.
export interface PlannedFault {
  path: string;
  method?: string;
  code: string;
  message: string;
  httpStatus: number;
  times: number;
}

export class FaultPlan {
  private faults: PlannedFault[] = [];

  add(fault: PlannedFault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  take(method: string, path: string): PlannedFault | null {
    const fault = this.faults.find((item) => item.path === path && (!item.method || item.method === method));
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((item) => item !== fault);
    return fault;
  }
}

export function registerFaultInjection(app: FastifyInstance, plan: FaultPlan): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const fault = plan.take(request.method, request.url.split('?')[0]!);
    if (!fault) return;
    await reply.code(fault.httpStatus).send({ status: 'error', code: fault.code, message: fault.message, data: null });
  });
}
