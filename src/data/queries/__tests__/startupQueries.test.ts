/*
 * Drives the start-up registry, which answers a few keys from quick REST reads and then hands each
 * subscription to the live registry's producer. setUp builds both registries and replaces the
 * reads, the loading of the client and its arrival with promises and callbacks that a test settles
 * by hand. A typical test watches a key, answers its read, flushes, calls arrive, and then emits
 * through the run found by liveOf. Live producers run after arrive, so looking for a run earlier
 * finds none.
 */
import type { Subscriber } from 'rxjs';

import { sameData, type DocumentRead, type FirstMatch, type MatchRead } from '../../documentRest';
import type { ApiRequest } from '../../rest/restTypes';
import { QueryRegistryClass } from '../QueryRegistryClass';
import { HANDOVER_PATIENCE_MS, QUICK_READ_PATIENCE_MS, registerStartupQueries } from '../startupQueries';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return. The
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Runs after the pending promise callbacks. It needs the real clock: with fake timers installed,
 * the immediate would wait for the test to advance them.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Ended after each test, so no read's patience timer outlives it.
const open: { unsubscribe: () => void }[] = [];

// The live registry's producers, driven by the tests.
interface LiveRun {
  key: string;
  params: object;
  subscriber: Subscriber<unknown>;
  stopped: boolean;
}

function setUp() {
  const liveRuns: LiveRun[] = [];
  const live = new QueryRegistryClass();
  for (const key of ['app_lookup', 'userById', 'userByAuthId', 'purchases']) {
    live.register(key, ((subscriber: Subscriber<unknown>, params: object) => {
      // The list and the teardown share this object, so a run that has ended stays in `liveRuns`
      // but is filtered out by `liveOf`.
      const run: LiveRun = { key, params, subscriber, stopped: false };
      liveRuns.push(run);
      return () => {
        run.stopped = true;
      };
    }) as never);
  }
  const reads: { segments: readonly string[]; answer: ReturnType<typeof deferred<DocumentRead>> }[] = [];
  const matches: { match: Omit<FirstMatch, 'idToken'>; answer: ReturnType<typeof deferred<MatchRead>> }[] = [];
  const arrivals: (() => void)[] = [];
  const liveLoad = deferred<QueryRegistryClass>();
  // Stays null until `arrive` sets it. The registry asks through a function, so it sees the
  // current state at each call.
  let loaded: QueryRegistryClass | null = null;
  // Records the urgency flag and returns the same pending promise on each call. Calling it loads
  // nothing by itself, so a test can check the request and the arrival separately.
  const loadLive = jest.fn((_urgent: boolean) => liveLoad.promise);
  const registry = new QueryRegistryClass();
  registerStartupQueries(registry, {
    apiRequest: jest.fn(() => new Promise(() => undefined)) as unknown as ApiRequest,
    loadedLive: () => loaded,
    loadLive,
    readDocument: (segments) => {
      const answer = deferred<DocumentRead>();
      // Reads are listed in the order they start, so reads[0] belongs to the first watch that
      // caused one. `matches` works the same way for member lookups.
      reads.push({ segments, answer });
      return answer.promise;
    },
    readFirstMatch: (match) => {
      const answer = deferred<MatchRead>();
      matches.push({ match, answer });
      return answer.promise;
    },
    sameData,
    onLiveLoaded: (task) => {
      arrivals.push(task);
      return () => arrivals.splice(arrivals.indexOf(task), 1);
    },
  });
  const watch = (key: string, params: object) => {
    const values: unknown[] = [];
    const subscription = registry
      .get(key)(params)
      .subscribe((value) => values.push(value));
    open.push(subscription);
    return { values, subscription };
  };
  // The client arrives, loaded by the root or by the first key that needs it.
  const arrive = async () => {
    // The registry is set before the promise resolves and the waiting tasks run, so that whatever
    // they trigger already finds the client loaded. Taking the tasks out with splice makes each of
    // them run once.
    loaded = live;
    liveLoad.resolve(live);
    arrivals.splice(0).forEach((task) => task());
    await flush();
  };
  const liveOf = (key: string) => liveRuns.filter((run) => run.key === key && !run.stopped);
  return { registry, reads, matches, loadLive, watch, arrive, liveOf, liveRuns };
}

describe('start-up registry', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Taking the subscriptions out also empties the shared list, so the next test starts with
    // none.
    open.splice(0).forEach((subscription) => subscription.unsubscribe());
    warn.mockRestore();
    jest.useRealTimers();
  });

  it('reads the configuration once, then hands over to its listener without emitting it twice', async () => {
    const t = setUp();
    const { values } = t.watch('app_lookup', { whitelabelId: 'north' });
    // No flush comes before this, so the read has to start inside the subscribe call.
    expect(t.reads.map((read) => read.segments)).toEqual([['app_lookup', 'north']]);
    t.reads[0]!.answer.resolve({ exists: true, data: { partnerId: 's-1' } });
    await flush();
    expect(values).toEqual([{ partnerId: 's-1' }]);
    // The read does not load the client: the root does once its first screen is up.
    expect(t.loadLive).not.toHaveBeenCalled();
    await t.arrive();
    const run = t.liveOf('app_lookup')[0]!;
    expect(run.params).toEqual({ whitelabelId: 'north' });
    // Equal to the value already read, so it is held back. 's-2' differs and passes, and so does
    // the undefined after it: three values in all from one read and three snapshots.
    run.subscriber.next({ partnerId: 's-1' });
    run.subscriber.next({ partnerId: 's-2' });
    run.subscriber.next(undefined);
    expect(values).toEqual([{ partnerId: 's-1' }, { partnerId: 's-2' }, undefined]);
  });

  // The document id is not part of the data that was read, so it is added as `id`. Two watches
  // with different ids cause two separate reads.
  it('hands out the studio as its listener does: with its id, null while missing', async () => {
    const t = setUp();
    const found = t.watch('userById', { userId: 'studio-1' });
    const missing = t.watch('userById', { userId: 'studio-2' });
    t.reads[0]!.answer.resolve({ exists: true, data: { isPartner: true } });
    t.reads[1]!.answer.resolve({ exists: false });
    await flush();
    expect([found.values, missing.values]).toEqual([[{ isPartner: true, id: 'studio-1' }], [null]]);
  });

  it('reads the member by account over REST, hands it out as its listener does, and hands over without a repeat', async () => {
    const t = setUp();
    const found = t.watch('userByAuthId', { authId: 'auth-1' });
    const none = t.watch('userByAuthId', { authId: 'auth-2' });
    // Without an authId, null comes at once. No lookup is sent, and no live producer is started
    // for it after the client arrives either.
    const signedOut = t.watch('userByAuthId', {});
    expect(t.matches.map((entry) => entry.match)).toEqual([
      { collectionId: 'users', field: 'authID', value: 'auth-1' },
      { collectionId: 'users', field: 'authID', value: 'auth-2' },
    ]);
    t.matches[0]!.answer.resolve({ exists: true, id: 'm-1', data: { authID: 'auth-1', firstName: 'Ada' } });
    t.matches[1]!.answer.resolve({ exists: false });
    await flush();
    const member = { authID: 'auth-1', firstName: 'Ada', platformID: 'm-1', id: 'm-1' };
    expect([found.values, none.values, signedOut.values]).toEqual([[member], [null], [null]]);
    expect(t.loadLive).not.toHaveBeenCalled();
    await t.arrive();
    expect(t.liveOf('userByAuthId').map((run) => run.params)).toEqual([{ authId: 'auth-1' }, { authId: 'auth-2' }]);
    // A copy is a different object with the same content. It is still dropped, so the comparison
    // goes by content and not by identity. The changed first name on the next line gets through.
    t.liveOf('userByAuthId')[0]!.subscriber.next({ ...member });
    t.liveOf('userByAuthId')[0]!.subscriber.next({ ...member, firstName: 'Ada B.' });
    expect(found.values).toEqual([member, { ...member, firstName: 'Ada B.' }]);
  });

  it('leaves a refused member read to the listener, started at once', async () => {
    const t = setUp();
    const { values } = t.watch('userByAuthId', { authId: 'auth-1' });
    // The refusal itself emits nothing. The single null in the result comes from the listener,
    // once it has started.
    t.matches[0]!.answer.reject(new Error('Query answered 403'));
    await flush();
    expect(t.loadLive).toHaveBeenCalledTimes(1);
    await t.arrive();
    t.liveOf('userByAuthId')[0]!.subscriber.next(null);
    expect(values).toEqual([null]);
  });

  it('emits a listener snapshot that differs from the read, even the first', async () => {
    const t = setUp();
    const { values } = t.watch('app_lookup', { whitelabelId: 'north' });
    t.reads[0]!.answer.resolve({ exists: true, data: { colors: { primary: '#111111' } } });
    await flush();
    await t.arrive();
    // The two values differ just in a nested field, so the comparison has to look below the top
    // level.
    t.liveOf('app_lookup')[0]!.subscriber.next({ colors: { primary: '#222222' } });
    expect(values).toEqual([{ colors: { primary: '#111111' } }, { colors: { primary: '#222222' } }]);
  });

  it('leaves a failed read to the listener, started at once', async () => {
    const t = setUp();
    const { values } = t.watch('app_lookup', { whitelabelId: 'north' });
    t.reads[0]!.answer.reject(new Error('Document read answered 403'));
    await flush();
    // The first screen waits for it: nothing may hold the client back.
    expect(t.loadLive.mock.calls).toEqual([[true]]);
    await t.arrive();
    t.liveOf('app_lookup')[0]!.subscriber.next({ partnerId: 's-1' });
    expect(values).toEqual([{ partnerId: 's-1' }]);
  });

  it('starts the listener when the read takes too long, and drops the read that comes after it', async () => {
    // Installed before the watch, so that the patience timer starts on the fake clock and can be
    // advanced.
    jest.useFakeTimers();
    const t = setUp();
    const { values } = t.watch('app_lookup', { whitelabelId: 'north' });
    jest.advanceTimersByTime(QUICK_READ_PATIENCE_MS);
    expect(t.loadLive).toHaveBeenCalledTimes(1);
    // `arrive` ends with a flush, which would not finish on the fake clock.
    jest.useRealTimers();
    await t.arrive();
    t.liveOf('app_lookup')[0]!.subscriber.next({ partnerId: 'live' });
    // By now the listener has spoken. The late answer is older news, and emitting it would replace
    // the current value with a stale one.
    t.reads[0]!.answer.resolve({ exists: true, data: { partnerId: 'late read' } });
    await flush();
    expect(values).toEqual([{ partnerId: 'live' }]);
  });

  it('loads the client itself when nobody has for a while after the read', async () => {
    jest.useFakeTimers();
    const t = setUp();
    t.watch('app_lookup', { whitelabelId: 'north' });
    t.reads[0]!.answer.resolve({ exists: true, data: {} });
    // The async form also lets promise callbacks run, so the answered read is processed while time
    // passes. Waiting out the quick-read patience then loads nothing, because the read was
    // answered in time.
    await jest.advanceTimersByTimeAsync(QUICK_READ_PATIENCE_MS);
    expect(t.loadLive).not.toHaveBeenCalled();
    // Nobody called `arrive`, so after this second wait the registry has to ask for the client
    // itself, and just once.
    await jest.advanceTimersByTimeAsync(HANDOVER_PATIENCE_MS);
    expect(t.loadLive).toHaveBeenCalledTimes(1);
  });

  it('reads nothing for a malformed id and lets the listener report it', async () => {
    const t = setUp();
    t.watch('userById', { userId: 'users/other' });
    expect(t.reads).toEqual([]);
    await t.arrive();
    // The params reach the live producer unchanged, which leaves the refusal of the id to that
    // producer instead of repeating the check here.
    expect(t.liveOf('userById').map((run) => run.params)).toEqual([{ userId: 'users/other' }]);
  });

  it('runs every other key on the client: after it loads, then at once', async () => {
    const t = setUp();
    const early = t.watch('purchases', { userId: 'm-1' });
    // The flag is false: a key without a quick read asks for the client but does not mark the
    // request urgent, unlike the failed configuration read above.
    expect(t.loadLive.mock.calls).toEqual([[false]]);
    expect(t.liveOf('purchases')).toEqual([]);
    await t.arrive();
    t.liveOf('purchases')[0]!.subscriber.next([]);
    expect(early.values).toEqual([[]]);
    // Loaded: a new subscription reaches its producer inside the subscribe call, with no read.
    t.watch('purchases', { userId: 'm-2' });
    // Even a key that has a quick read skips it once the client is loaded, so `reads` is still
    // empty at the end.
    t.watch('app_lookup', { whitelabelId: 'north' });
    expect(t.liveOf('purchases').map((run) => run.params)).toEqual([{ userId: 'm-1' }, { userId: 'm-2' }]);
    expect(t.liveOf('app_lookup')).toHaveLength(1);
    expect(t.reads).toEqual([]);
  });

  it('never starts or stops the listener of a subscription that ended', async () => {
    const t = setUp();
    const waiting = t.watch('purchases', { userId: 'm-1' });
    waiting.subscription.unsubscribe();
    const handedOver = t.watch('app_lookup', { whitelabelId: 'north' });
    t.reads[0]!.answer.reject(new Error('offline'));
    await flush();
    await t.arrive();
    // Looks at `liveRuns` and not `liveOf`, so a producer that was started and stopped again for
    // the ended subscription would show up as well.
    expect(t.liveRuns.map((run) => run.key)).toEqual(['app_lookup']);
    // After the handover the subscription owns the live run, so ending it has to reach that
    // producer's teardown.
    handedOver.subscription.unsubscribe();
    expect(t.liveOf('app_lookup')).toEqual([]);
  });
});
