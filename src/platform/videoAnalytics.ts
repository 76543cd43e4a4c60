import type { AnalyticsSession, PlayerState, VideoAnalyticsOptions } from './videoAnalyticsOptions';

export type * from './videoAnalyticsOptions';

export interface VideoAnalyticsService {
  /** Watches a browser video element; the returned function stops. Null when the analytics are off. */
  monitorElement(element: unknown, options: VideoAnalyticsOptions): (() => void) | null;
  /** Starts the reporting of a device player that sends its own events. Null when the analytics are off. */
  startSession(options: VideoAnalyticsOptions, state: PlayerState): AnalyticsSession | null;
}

/** An empty environment key, or a platform without the analytics, reports nothing. */
export const videoAnalytics: VideoAnalyticsService = {
  monitorElement: () => null,
  startSession: () => null,
};
