/*
 * Checks casting on devices against a mocked Cast SDK, and the sandbox permissions a browser page
 * gets for a given address. The cast tests steer the service by changing what the SDK's mocked
 * hooks return before a render, then look at the hook's result or at the calls it made. The
 * sandbox rule is a plain function of the page address and the app's origin, so a table of
 * addresses covers it.
 */
import { renderHook } from '@testing-library/react-native';
import GoogleCast, { useCastState, useRemoteMediaClient } from 'react-native-google-cast';

import type { CastService } from '@/platform/cast';

import { remoteSandbox } from '../webView.web';

jest.mock('react-native-google-cast', () => ({
  __esModule: true,
  default: { getSessionManager: jest.fn(), showCastDialog: jest.fn(async () => true) },
  CastButton: () => null,
  CastState: {
    NO_DEVICES_AVAILABLE: 'noDevicesAvailable',
    NOT_CONNECTED: 'notConnected',
    CONNECTING: 'connecting',
    CONNECTED: 'connected',
  },
  useCastState: jest.fn(),
  useRemoteMediaClient: jest.fn(),
}));

// The global setup swaps the service for a fake; here the device form is checked against the SDK's mock.
const { cast } = jest.requireActual<{ cast: CastService }>('@/platform/cast.native');

describe('casting on devices', () => {
  // A device counts as found in any state past 'noDevicesAvailable', so 'connecting' already gives
  // devicesFound without connected. No answer yet reads the same as no devices.
  it.each<[string, string | null | undefined, { devicesFound: boolean; connected: boolean }]>([
    ['before the framework answers', undefined, { devicesFound: false, connected: false }],
    ['with no devices around', 'noDevicesAvailable', { devicesFound: false, connected: false }],
    ['with devices around', 'notConnected', { devicesFound: true, connected: false }],
    ['while connecting', 'connecting', { devicesFound: true, connected: false }],
    ['connected', 'connected', { devicesFound: true, connected: true }],
  ])('reads the devices %s', (_name, state, expected) => {
    jest.mocked(useCastState).mockReturnValue(state as never);
    expect(renderHook(() => cast.useCastDevices()).result.current).toEqual(expected);
  });

  it('loads the stream once the device is connected, from the position shown then', () => {
    const loadMedia = jest.fn(async () => undefined);
    // A ref-like object that changes without a render. It goes from 3 to 42 before the client
    // appears, and the expected startTime of 42 shows that it is read when loading starts, not
    // when the hook first runs.
    const position = { current: 3 };
    // A null client stands for no connected device, so the first render has nowhere to load to.
    jest.mocked(useRemoteMediaClient).mockReturnValue(null);
    const view = renderHook(({ url }: { url: string }) => cast.useCastMedia({ contentUrl: url, contentType: 'video/mp4' }, position), {
      initialProps: { url: 'http://x/a.mp4' },
    });
    expect(loadMedia).not.toHaveBeenCalled();
    position.current = 42;
    jest.mocked(useRemoteMediaClient).mockReturnValue({ loadMedia } as never);
    view.rerender({ url: 'http://x/a.mp4' });
    // Same address and same client, so nothing loads again, although the media object is built
    // anew in each render. What counts is its content, not its identity; the next render changes
    // the address and does load.
    view.rerender({ url: 'http://x/a.mp4' });
    view.rerender({ url: 'http://x/b.mp4' });
    expect(loadMedia.mock.calls).toEqual([
      [{ mediaInfo: { contentUrl: 'http://x/a.mp4', contentType: 'video/mp4' }, startTime: 42 }],
      [{ mediaInfo: { contentUrl: 'http://x/b.mp4', contentType: 'video/mp4' }, startTime: 42 }],
    ]);
  });

  it('ends the current session, and takes no session as nothing to end', async () => {
    // The first call rejects and the second resolves, yet both must resolve for the caller. Each
    // passes true on to the SDK.
    const endCurrentSession = jest.fn().mockRejectedValueOnce(new Error('no session')).mockResolvedValueOnce(undefined);
    jest.mocked(GoogleCast.getSessionManager).mockReturnValue({ endCurrentSession } as never);
    await expect(cast.endCurrentSession()).resolves.toBeUndefined();
    await expect(cast.endCurrentSession()).resolves.toBeUndefined();
    expect(endCurrentSession.mock.calls).toEqual([[true], [true]]);
  });
});

describe('the sandbox of a page by address in the browser', () => {
  const app = 'http://127.0.0.1:8081';
  // An origin is scheme, host and port together, so port 8787 is foreign to an app on 8081. A page
  // that shares the app's origin and has both allow-scripts and allow-same-origin could lift its
  // own sandbox, so allow-same-origin is left out for the app's address, for relative addresses
  // that resolve to it, and for data: addresses, which have no origin to keep.
  it.each([
    [
      'another site keeps its own origin',
      'https://open.spotify.com/embed/playlist/1',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation allow-same-origin',
    ],
    [
      'another port of this host is another site',
      'http://127.0.0.1:8787/assets/playlist.html',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation allow-same-origin',
    ],
    ["the app's own origin never gets it", 'http://127.0.0.1:8081/anything', 'allow-scripts'],
    ['a relative address is the app itself', '/assets/x.html', 'allow-scripts'],
    ['an address without an origin stays opaque', 'data:text/html,<p>x</p>', 'allow-scripts'],
  ])('%s', (_name, uri, expected) => {
    expect(remoteSandbox(uri, app)).toBe(expected);
  });
});
