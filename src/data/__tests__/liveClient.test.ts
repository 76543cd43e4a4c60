/*
 * Checks when the live client gets loaded: a hold delays an ordinary load until it is released or
 * runs out, and has no effect on a load already under way. The registry and the auth client are
 * mocked, leaving just the timing under test. The import is of types alone, so the module is first
 * evaluated inside freshClient.
 */
import type * as LiveClientModule from '../liveClient';

jest.mock('../liveClientModule', () => ({ createLiveRegistry: () => ({ live: true }) }));
jest.mock('../authClient', () => ({ loadAuthClient: async () => ({ restoredAuth: async () => ({ currentUser: null }) }) }));

/**
 * Lets chained promises settle without moving the clock, which the held case needs while timers
 * are faked.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

// A fresh module each time: the hold and the loaded client are the module's own state.
function freshClient(): typeof LiveClientModule {
  let client!: typeof LiveClientModule;
  jest.isolateModules(() => {
    client = jest.requireActual('../liveClient');
  });
  return client;
}

describe('holding the live client back', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, (client: typeof LiveClientModule) => void]>([
    ['the root preloads it', (client) => client.preloadLiveQueries()],
    ['an urgent load asks for it', (client) => void client.loadLiveRegistry({ urgent: true })],
    ['the hold runs out', () => jest.advanceTimersByTime(5000)],
  ])('loads nothing while held, and loads once %s', async (_why, release) => {
    jest.useFakeTimers();
    const client = freshClient();
    client.holdLiveClient(5000);
    let loaded = false;
    void client.loadLiveRegistry().then(() => {
      loaded = true;
    });
    // One millisecond short of the 5000 ms hold, so a load seen here would mean the hold was
    // ignored.
    jest.advanceTimersByTime(4999);
    await flush();
    expect([loaded, client.loadedLiveRegistry()]).toEqual([false, null]);
    release(client);
    await jest.runAllTimersAsync();
    expect([loaded, client.loadedLiveRegistry()]).toEqual([true, { live: true }]);
  });

  // The load is requested before the hold. Real timers run here, so waiting out the 60 seconds
  // would exceed Jest's default timeout and fail the test.
  it('holds nothing once the client is on its way', async () => {
    const client = freshClient();
    const first = client.loadLiveRegistry();
    client.holdLiveClient(60_000);
    await expect(first).resolves.toEqual({ live: true });
    await expect(client.loadLiveRegistry()).resolves.toEqual({ live: true });
  });
});
