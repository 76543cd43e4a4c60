import type { FastifyInstance } from 'fastify';

import { recordOf } from './domain/requestChecks';
import { successEnvelope } from './envelope';
import { SANDBOX_PREFIX } from './sandboxRoutes';

/** Most events kept; older ones drop out first. */
export const MAX_ANALYTICS_EVENTS = 2000;

/** One event of a beacon as the analytics SDK sends it: `e` names it, the other keys are its short field names. */
export type AnalyticsEvent = Record<string, unknown> & { e: string };

/** The local stand-in of the video analytics collector: it keeps what the players report, for journeys to read. */
export class VideoAnalyticsLog {
  private events: AnalyticsEvent[] = [];

  record(body: unknown): number {
    const listed = recordOf(body).events;
    const events = (Array.isArray(listed) ? listed : [])
      .map((item) => recordOf(item))
      .filter((item): item is AnalyticsEvent => typeof item.e === 'string');
    this.events.push(...events);
    if (this.events.length > MAX_ANALYTICS_EVENTS) this.events = this.events.slice(-MAX_ANALYTICS_EVENTS);
    return events.length;
  }

  all(): AnalyticsEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events = [];
  }
}

/**
 * The SDK posts its beacons to the collector's root (plain JSON text). The sandbox controls read
 * and clear what arrived.
 */
export function registerVideoAnalyticsCollector(app: FastifyInstance, log: VideoAnalyticsLog): void {
  app.post('/', async (request) => {
    const text = typeof request.body === 'string' ? request.body : null;
    let body: unknown = request.body;
    if (text !== null) {
      try {
        body = JSON.parse(text);
      } catch {
        body = null;
      }
    }
    return successEnvelope({ data: { received: log.record(body) } });
  });

  app.get(`${SANDBOX_PREFIX}/videoAnalytics`, async () => {
    const events = log.all();
    return successEnvelope({ data: { events, views: events.filter((event) => event.e === 'viewstart') } });
  });

  app.delete(`${SANDBOX_PREFIX}/videoAnalytics`, async () => {
    log.clear();
    return successEnvelope({ message: 'Video analytics cleared' });
  });
}
