/*
 * Puts the registry of keyed producers through real rxjs subscriptions. Some producers emit inside
 * the subscribe call, others hand their subscriber to the test, which then decides when a value
 * flows and when a stream ends. The console spy is renewed around each test, because registering a
 * taken key is reported through console.warn and not by throwing.
 */
import type { Subscriber } from 'rxjs';

import { QueryRegistryClass } from '../QueryRegistryClass';

describe('QueryRegistryClass', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('refuses an unknown key with its name in the message', () => {
    expect(() => new QueryRegistryClass().get('nope')).toThrow('The key (nope) does not exist in the registry.');
  });

  it('keeps the first producer of a key and warns about the second', () => {
    const registry = new QueryRegistryClass();
    // `void` makes the arrow return undefined, so this producer hands back no teardown.
    registry.register('app_lookup', (subscriber) => void subscriber.next({ appDisplayName: 'first' }));
    registry.register('app_lookup', (subscriber) => void subscriber.next({ appDisplayName: 'second' }));
    const seen: unknown[] = [];
    registry
      .get('app_lookup')({ whitelabelId: 'x' })
      .subscribe((value) => seen.push(value));
    expect(seen).toEqual([{ appDisplayName: 'first' }]);
    expect(warn).toHaveBeenCalledWith(
      'The key (app_lookup) already exists in the registry. Please delete this entry before attempting to overwrite it.',
    );
  });

  it('deletes a key, and an absent key without complaint', () => {
    const registry = new QueryRegistryClass();
    registry.register('k', () => undefined);
    registry.delete('k');
    registry.delete('never-there');
    expect(() => registry.get('k')).toThrow('The key (k) does not exist in the registry.');
  });

  it('runs nothing when a stream is built and one producer per subscription, each with its own teardown', () => {
    const registry = new QueryRegistryClass();
    const runs: { subscriber: Subscriber<unknown>; params: unknown; stopped: boolean }[] = [];
    registry.register('k', (subscriber: Subscriber<unknown>, params: unknown) => {
      // The same object sits in `runs` and in the teardown's closure, so setting `stopped` there
      // is visible to the expectations below.
      const run = { subscriber, params, stopped: false };
      runs.push(run);
      return () => {
        run.stopped = true;
      };
    });
    const stream = registry.get('k')({ id: 1 });
    expect(runs).toHaveLength(0);

    const seenA: unknown[] = [];
    const seenB: unknown[] = [];
    const a = stream.subscribe((value) => seenA.push(value));
    const b = stream.subscribe((value) => seenB.push(value));
    expect(runs.map((run) => run.params)).toEqual([{ id: 1 }, { id: 1 }]);

    runs[0]!.subscriber.next('to a');
    a.unsubscribe();
    // The producer still holds a's subscriber, but rxjs ignores next on a closed one, so seenA
    // stays at ['to a'] while b goes on receiving.
    runs[0]!.subscriber.next('late for a');
    runs[1]!.subscriber.next('to b');
    expect([seenA, seenB]).toEqual([['to a'], ['to b']]);
    expect(runs.map((run) => run.stopped)).toEqual([true, false]);
    b.unsubscribe();
    expect(runs[1]!.stopped).toBe(true);
  });

  it('gives no earlier value to a late subscriber', () => {
    const registry = new QueryRegistryClass();
    let count = 0;
    // The counter is shared by the runs: a second run emits 2, whereas a replayed value would show
    // up as another 1.
    registry.register('k', (subscriber: Subscriber<unknown>) => void subscriber.next(++count));
    const stream = registry.get('k')({});
    const first: unknown[] = [];
    const second: unknown[] = [];
    stream.subscribe((value) => first.push(value));
    stream.subscribe((value) => second.push(value));
    expect([first, second]).toEqual([[1], [2]]);
  });

  it('combines keys in key order once each has emitted', () => {
    const registry = new QueryRegistryClass();
    const subscribers: Record<string, Subscriber<unknown>> = {};
    for (const key of ['a', 'b']) registry.register(key, (subscriber: Subscriber<unknown>) => void (subscribers[key] = subscriber));
    const seen: unknown[] = [];
    registry.combineLatest(['a', 'b'], {}).subscribe((values) => seen.push(values));
    // 'b1' alone emits nothing because 'a' has no value yet. 'a1' then completes the first pair,
    // and 'b2' emits again with 'a1' kept. The pairs follow the key list, although b spoke first.
    subscribers.b!.next('b1');
    expect(seen).toEqual([]);
    subscribers.a!.next('a1');
    subscribers.b!.next('b2');
    expect(seen).toEqual([
      ['a1', 'b1'],
      ['a1', 'b2'],
    ]);
  });
});
