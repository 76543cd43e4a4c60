import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { QueryRegistryClass } from './queries/QueryRegistryClass';
import type { ParamsOf, QueryKey, ValueOf } from './queries/queryTypes';
import { QueryRegistry } from './queryRegistry';

export interface LiveQueryState<V> {
  /** The latest value; undefined until the first emission (and while skipped). An error keeps the last value. */
  value: V | undefined;
  /** True from subscribing until the first value or error ("not answered yet"); again on a retry while no value has come. */
  loading: boolean;
  /** True once a value has come for these params; it stays through a later error or retry. */
  answered: boolean;
  /** Why the stream stopped: a refused listener or a failed read. Nothing arrives after it until `retry`. */
  error: Error | null;
  /** Starts the query again after an error; a value that came before stays until the new run answers. */
  retry: () => void;
}

export interface LiveQueryOptions<V = unknown> {
  /** Another registry, for tests. */
  registry?: QueryRegistryClass;
  /**
   * Starts the query anew whenever this value changes (by identity), even with equal params;
   * the last value stays until the new run delivers.
   */
  restartOn?: unknown;
  /** Called with every emitted value, for state that must outlive a change of params. */
  onValue?: (value: V) => void;
  /** Called when the stream fails, e.g. to report a failure no member should ever see. */
  onError?: (error: Error) => void;
}

interface Delivered<V> {
  /** The params the value belongs to, so a value of old params is never shown. */
  paramsKey: string;
  value: V | undefined;
  answered: boolean;
  error: Error | null;
  settled: boolean;
}

function keyOfParams(params: unknown): string {
  try {
    return JSON.stringify(params) ?? 'undefined';
  } catch {
    // Params holding cycles cannot be compared by value; each render then counts as new.
    return String(Math.random());
  }
}

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * The one way screens subscribe to a live registry query. Pass `null` as params to
 * wait (e.g. until the member is known). Resubscribes when the params change by value,
 * unsubscribes on unmount.
 */
export function useLiveQuery<K extends QueryKey>(
  key: K,
  params: ParamsOf<K> | null,
  options: LiveQueryOptions<ValueOf<K>> = {},
): LiveQueryState<ValueOf<K>> {
  const registry = options.registry ?? QueryRegistry;
  const { restartOn } = options;
  // The latest callback, without resubscribing when the caller passes a new function.
  const onValue = useRef(options.onValue);
  const onError = useRef(options.onError);
  useLayoutEffect(() => {
    onValue.current = options.onValue;
    onError.current = options.onError;
  });
  const paramsKey = params === null ? null : `${key}:${keyOfParams(params)}`;
  // Params are compared by value: an inline object literal must not resubscribe every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableParams = useMemo(() => params, [paramsKey]);
  const [delivered, setDelivered] = useState<Delivered<ValueOf<K>> | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setDelivered((current) => (current?.paramsKey === paramsKey ? { ...current, error: null, settled: current.answered } : current));
    setAttempt((count) => count + 1);
  }, [paramsKey]);

  useEffect(() => {
    if (paramsKey === null || stableParams === null) return undefined;
    const subscription = registry
      .get(key)(stableParams)
      .subscribe({
        next: (value) => {
          setDelivered({ paramsKey, value, answered: true, error: null, settled: true });
          onValue.current?.(value);
        },
        error: (error: unknown) => {
          const failure = toError(error);
          setDelivered((current) =>
            current?.paramsKey === paramsKey
              ? { ...current, error: failure, settled: true }
              : { paramsKey, value: undefined, answered: false, error: failure, settled: true },
          );
          onError.current?.(failure);
        },
      });
    return () => subscription.unsubscribe();
  }, [registry, key, paramsKey, stableParams, restartOn, attempt]);

  if (paramsKey === null) return { value: undefined, loading: false, answered: false, error: null, retry };
  const current = delivered?.paramsKey === paramsKey ? delivered : null;
  return { value: current?.value, loading: !current?.settled, answered: current?.answered ?? false, error: current?.error ?? null, retry };
}
