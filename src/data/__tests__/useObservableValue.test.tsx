/*
 * Checks the hook that reads a `BehaviorSubject` into React state: the value is there at once,
 * later values cause new renders, and the subscription ends on unmount or when another subject is
 * handed in.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { useObservableValue } from '../useObservableValue';

describe('useObservableValue', () => {
  it('has the current value on the first render, follows every new one and lets go on unmount', () => {
    const subject$ = new BehaviorSubject<string[]>(['first']);
    const renders: string[][] = [];
    const { result, unmount } = renderHook(() => {
      const value = useObservableValue(subject$);
      // Collected during rendering, so renders[0] shows what the very first render saw, before any
      // effect could run.
      renders.push(value);
      return value;
    });
    expect(renders[0]).toEqual(['first']);
    act(() => subject$.next(['second']));
    expect(result.current).toEqual(['second']);
    unmount();
    expect(subject$.observed).toBe(false);
  });

  it('follows a new subject when it is handed one, and gives undefined without one', () => {
    const a$ = new BehaviorSubject(1);
    const b$ = new BehaviorSubject(2);
    const { result, rerender } = renderHook(({ subject$ }: { subject$: BehaviorSubject<number> | null }) => useObservableValue(subject$), {
      initialProps: { subject$: a$ as BehaviorSubject<number> | null },
    });
    expect(result.current).toBe(1);
    rerender({ subject$: b$ });
    expect(result.current).toBe(2);
    expect(a$.observed).toBe(false);
    // The subject that was let go still emits; its 10 must not replace the 2 of the current one.
    act(() => a$.next(10));
    expect(result.current).toBe(2);
    rerender({ subject$: null });
    expect(result.current).toBeUndefined();
  });
});
