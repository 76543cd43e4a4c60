/*
 * Checks the hook that turns a registered live query into `value`, `answered`, `loading`, `error`
 * and `retry`. Each case registers a fake producer in its own registry, and each start of the
 * query adds an entry to `runs`. The cases then emit or fail through that entry's subscriber and
 * read the hook's result, while `stopped` shows whether the run was torn down.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Subscriber } from 'rxjs';

import { QueryRegistryClass } from '../queries/QueryRegistryClass';
import { useLiveQuery } from '../useLiveQuery';

type Run = { params: { partnerId?: string }; subscriber: Subscriber<unknown>; stopped: boolean };

function fixture() {
  const registry = new QueryRegistryClass();
  const runs: Run[] = [];
  // The index in `runs` is the order of starts: runs[0] is the first subscription and runs[1] its
  // replacement, so the length shows whether the hook subscribed again.
  registry.register('partnerServices', (subscriber, params) => {
    const run: Run = { params, subscriber: subscriber as Subscriber<unknown>, stopped: false };
    runs.push(run);
    // This teardown runs on unsubscribe and also after an error, so `stopped` alone does not tell
    // which of the two ended the run.
    return () => {
      run.stopped = true;
    };
  });
  return { registry, runs };
}

describe('useLiveQuery', () => {
  it('is loading until the first value, then follows every emission', () => {
    const { registry, runs } = fixture();
    const { result } = renderHook(() => useLiveQuery('partnerServices', { partnerId: 's1' }, { registry }));
    expect(result.current).toMatchObject({ value: undefined, loading: true, error: null });
    // `act` applies the state update before the next line reads `result.current`.
    act(() => runs[0]!.subscriber.next([{ id: 'a' }]));
    expect(result.current).toMatchObject({ value: [{ id: 'a' }], loading: false, error: null });
    // An empty list is an answer like any other and must not be mistaken for the undefined of a
    // query still waiting.
    act(() => runs[0]!.subscriber.next([]));
    expect(result.current.value).toEqual([]);
  });

  it('keeps one subscription across renders with equal params, and swaps it when they change', () => {
    const { registry, runs } = fixture();
    // The params object is built anew on each render, so the hook has to compare its content;
    // comparing identity would resubscribe on each render.
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLiveQuery('partnerServices', { partnerId: id }, { registry }), {
      initialProps: { id: 's1' },
    });
    act(() => runs[0]!.subscriber.next([{ id: 'old' }]));
    rerender({ id: 's1' });
    expect(runs).toHaveLength(1);
    rerender({ id: 's2' });
    expect(runs).toHaveLength(2);
    expect(runs[0]!.stopped).toBe(true);
    expect(runs[1]!.params).toEqual({ partnerId: 's2' });
    // The old studio's list is never shown for the new params.
    expect(result.current).toMatchObject({ value: undefined, loading: true, error: null });
  });

  it('waits with null params and stops on unmount', () => {
    const { registry, runs } = fixture();
    const { result, rerender, unmount } = renderHook(
      ({ p }: { p: { partnerId: string } | null }) => useLiveQuery('partnerServices', p, { registry }),
      {
        initialProps: { p: null as { partnerId: string } | null },
      },
    );
    expect(runs).toHaveLength(0);
    // Null params mean nothing has been asked, so the hook is idle, not loading, and the registry
    // is left alone.
    expect(result.current.loading).toBe(false);
    rerender({ p: { partnerId: 's1' } });
    expect(runs).toHaveLength(1);
    unmount();
    expect(runs[0]!.stopped).toBe(true);
  });

  it('reports an error and keeps the last value', () => {
    const { registry, runs } = fixture();
    const { result } = renderHook(() => useLiveQuery('partnerServices', { partnerId: 's1' }, { registry }));
    act(() => runs[0]!.subscriber.next([{ id: 'a' }]));
    // The producer fails with a bare string here, and the hook still has to expose an object with
    // a `message`.
    act(() => runs[0]!.subscriber.error('denied'));
    expect(result.current.loading).toBe(false);
    expect(result.current.error?.message).toBe('denied');
    expect(result.current.value).toEqual([{ id: 'a' }]);
  });

  it('starts again on retry after an error, keeping the last value until the new run answers', () => {
    const { registry, runs } = fixture();
    const onError = jest.fn();
    const { result } = renderHook(() => useLiveQuery('partnerServices', { partnerId: 's1' }, { registry, onError }));
    act(() => runs[0]!.subscriber.next([{ id: 'a' }]));
    act(() => runs[0]!.subscriber.error(new Error('permission-denied')));
    expect(onError).toHaveBeenCalledWith(new Error('permission-denied'));
    // An error ends an rxjs subscription for good, so `retry` has to open a second run; the first
    // can deliver nothing more.
    expect(runs[0]!.stopped).toBe(true);
    act(() => result.current.retry());
    expect(runs).toHaveLength(2);
    // `loading` stays false during this retry because the list of the first run is still there to
    // show; `answered` carries that over.
    expect(result.current).toMatchObject({ value: [{ id: 'a' }], answered: true, loading: false, error: null });
    act(() => runs[1]!.subscriber.next([{ id: 'b' }]));
    expect(result.current).toMatchObject({ value: [{ id: 'b' }], loading: false, error: null });
  });

  it('is "not answered yet" again on a retry after an error that came before any value', () => {
    const { registry, runs } = fixture();
    const { result } = renderHook(() => useLiveQuery('partnerServices', { partnerId: 's1' }, { registry }));
    act(() => runs[0]!.subscriber.error(new Error('offline')));
    expect(result.current).toMatchObject({ value: undefined, answered: false, loading: false });
    act(() => result.current.retry());
    // With no earlier value to show, the same retry goes back to loading, in contrast to the case
    // above.
    expect(result.current).toMatchObject({ answered: false, loading: true, error: null });
    act(() => runs[1]!.subscriber.next([]));
    expect(result.current).toMatchObject({ value: [], answered: true, loading: false });
  });

  it('starts anew when restartOn changes, keeping the last value until the new run delivers', () => {
    const { registry, runs } = fixture();
    // Both tokens are empty objects with equal content, so the restart hangs on identity: a caller
    // passing a fresh object on each render would restart the query each time.
    const { result, rerender } = renderHook(
      ({ token }: { token: object }) => useLiveQuery('partnerServices', { partnerId: 's1' }, { registry, restartOn: token }),
      {
        initialProps: { token: {} },
      },
    );
    act(() => runs[0]!.subscriber.next([{ id: 'a' }]));
    rerender({ token: {} });
    expect(runs).toHaveLength(2);
    expect(runs[0]!.stopped).toBe(true);
    // The params are unchanged, so the old list still belongs to this query and stays; a change of
    // params clears it instead.
    expect(result.current).toMatchObject({ value: [{ id: 'a' }], loading: false, error: null });
    act(() => runs[1]!.subscriber.next([{ id: 'b' }]));
    expect(result.current.value).toEqual([{ id: 'b' }]);
  });
});
