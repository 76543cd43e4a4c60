/*
 * Checks when video analytics run and what each platform tells the vendor's SDK, which is mocked
 * here. Both forms take the same options, and an empty environment key turns them off. The device
 * form has no element to watch, so it opens a session, passes on the player's events and answers
 * questions about the playhead; the web form hands the video element over and gives back a
 * function that stops the watching.
 */
import { settings } from '@/config/settings';

import type { VideoAnalyticsService } from '../videoAnalytics';
import { analyticsOn, type VideoAnalyticsOptions } from '../videoAnalyticsOptions';

jest.mock('mux-embed', () => ({
  __esModule: true,
  default: { init: jest.fn(), emit: jest.fn(), monitor: jest.fn(), destroyMonitor: jest.fn() },
}));
const mux = (jest.requireMock('mux-embed') as { default: Record<'init' | 'emit' | 'monitor' | 'destroyMonitor', jest.Mock> }).default;

/**
 * Only the key varies between cases; the rest is fixed so that the data can be compared whole.
 */
const options = (envKey: string): VideoAnalyticsOptions => ({
  debug: true,
  data: { env_key: envKey, player_name: 'Orvela Player', video_id: 'vid-flow', video_title: 'Morning Flow', player_is_paused: true },
});

// Each platform form, loaded as the bundler would pick it.
const native = (jest.requireActual('../videoAnalytics.native') as { videoAnalytics: VideoAnalyticsService }).videoAnalytics;
const web = (jest.requireActual('../videoAnalytics.web') as { videoAnalytics: VideoAnalyticsService }).videoAnalytics;

describe('the video analytics', () => {
  it.each([
    ['an empty key', '', false],
    ['blanks', '  ', false],
    ['a key', 'envkey', true],
  ])('are on only with an environment key: %s', (_case, key, on) => {
    // A key of two spaces counts as none, so a setting left blank does not switch reporting on.
    expect(analyticsOn(options(key))).toBe(on);
  });

  it('report nothing on either platform when the key is empty', () => {
    // Null, not a silent session, is the answer when analytics are off, so callers must allow for
    // it.
    expect(native.startSession(options(''), { playheadSeconds: () => 0, paused: () => true })).toBeNull();
    expect(web.monitorElement({}, options(''))).toBeNull();
    expect([...mux.init.mock.calls, ...mux.emit.mock.calls, ...mux.monitor.mock.calls]).toEqual([]);
  });

  it("on a device, tell the monitor the player's events, with the local collector, and end once", () => {
    // Changed during the test to show that the playhead is asked for afresh each time, not copied
    // when the session starts.
    let seconds = 12.3456;
    const session = native.startSession(options('envkey'), { playheadSeconds: () => seconds, paused: () => false });
    expect(session).not.toBeNull();
    // The id is made by the service and must be the same in every later emit, since it ties the
    // events to this monitor.
    const [id, init] = mux.init.mock.calls[0] as [string, Record<string, unknown> & { getPlayheadTime: () => number }];
    expect(init).toMatchObject({ debug: true, beaconCollectionDomain: settings.muxBeaconDomain, data: options('envkey').data });
    expect(settings.muxBeaconDomain).toMatch(/^localhost:\d+$/);
    // The player counts in seconds and the monitor in whole milliseconds: 12.3456 s is 12345.6 ms,
    // rounded to 12346.
    expect(init.getPlayheadTime()).toBe(12346);
    seconds = 20;
    expect(init.getPlayheadTime()).toBe(20000);
    session?.emit('play');
    session?.emit('pause');
    session?.emit('error', { errorMessage: 'decoder' });
    session?.end();
    // The second end and the event after it must leave no trace: the list below holds a single
    // 'destroy' and nothing behind it.
    session?.end();
    session?.emit('play');
    // The 'playerready' at the front comes from starting the session, not from an emit in this
    // test. The error's message is renamed to the field the SDK expects.
    expect(mux.emit.mock.calls).toEqual([
      [id, 'playerready'],
      [id, 'play'],
      [id, 'pause'],
      [id, 'error', { player_error_message: 'decoder' }],
      [id, 'destroy'],
    ]);
  });

  it('on the web, watch the video element itself and stop watching it', () => {
    class FakeMediaElement {}
    const global_ = globalThis as { HTMLMediaElement?: unknown };
    // Supplies the global class that the element is an instance of. The finally block deletes it,
    // so no other test finds a browser class in place.
    global_.HTMLMediaElement = FakeMediaElement;
    try {
      const element = new FakeMediaElement();
      const stop = web.monitorElement(element, options('envkey'));
      expect(mux.monitor).toHaveBeenCalledWith(element, {
        debug: true,
        beaconCollectionDomain: settings.muxBeaconDomain,
        data: options('envkey').data,
      });
      stop?.();
      expect(mux.destroyMonitor).toHaveBeenCalledWith(element);
    } finally {
      delete global_.HTMLMediaElement;
    }
  });
});
