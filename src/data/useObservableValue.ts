import { useCallback, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';

/**
 * The current value of a behaviour subject, re-rendering on every new value. The first render
 * already has the subject's current value. With no subject (null or undefined), undefined.
 */
export function useObservableValue<T>(subject$: BehaviorSubject<T>): T;
export function useObservableValue<T>(subject$: BehaviorSubject<T> | null | undefined): T | undefined;
export function useObservableValue<T>(subject$: BehaviorSubject<T> | null | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = subject$?.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    [subject$],
  );
  const current = () => subject$?.getValue();
  return useSyncExternalStore(subscribe, current, current);
}
