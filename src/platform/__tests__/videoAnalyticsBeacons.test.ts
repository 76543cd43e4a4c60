/*
 * Follows a short viewing from the player's events to the requests that leave the device. Only
 * fetch is replaced, so the SDK builds its beacons itself, and the test checks their address and
 * content once the session has ended.
 */
import { settings } from '@/config/settings';

import type { VideoAnalyticsService } from '../videoAnalytics';

// The vendor's SDK itself, as a device runs it: the player's events become beacons to the collector.
const { videoAnalytics } = jest.requireActual('../videoAnalytics.native') as { videoAnalytics: VideoAnalyticsService };

describe("a device player's analytics", () => {
  it('send a view of the video to the configured collector', async () => {
    const sent: { url: string; body: string }[] = [];
    // Records each request and answers ok, so nothing goes over the network.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      sent.push({ url: String(url), body: String(init?.body) });
      return { ok: true } as Response;
    });
    try {
      const session = videoAnalytics.startSession(
        {
          debug: false,
          data: {
            env_key: 'sandboxenvkey',
            player_name: 'Orvela Player',
            video_id: 'vid-flow',
            video_title: 'Morning Flow',
            player_is_paused: false,
          },
        },
        { playheadSeconds: () => 1, paused: () => false },
      );
      session?.emit('play');
      session?.emit('playing');
      session?.end();
      // Waits in real time, because beacons may still go out after end has returned.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sent.length).toBeGreaterThan(0);
      // The set folds repeated addresses into one, so the number of beacons is free but a single
      // stray address fails.
      expect(new Set(sent.map(({ url }) => url))).toEqual(new Set([`http://${settings.muxBeaconDomain}`]));
      // One beacon may carry several events, so all bodies are flattened into one list of names.
      const events = sent.flatMap(({ body }) => (JSON.parse(body) as { events: { e: string }[] }).events.map((event) => event.e));
      expect(events).toContain('viewstart');
      expect(sent.map(({ body }) => body).join()).toContain('vid-flow');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
