import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { QueryRegistryClass } from './queries/QueryRegistryClass';
import type { ParamsOf, QueryKey, ValueOf } from './queries/queryTypes';
import { QueryRegistry } from './queryRegistry';

export interface LiveQueryState<V> {
  /** The latest value; undefined until the first emission (and while skipped). */
  value: V | undefined;
  /** True from subscribing until the first value or error. */
  loading: boolean;
  error: Error | null;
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
}

interface Delivered<V> {
  /** The params the value belongs to, so a value of old params is never shown. */
  paramsKey: string;
  value: V | undefined;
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
  useLayoutEffect(() => {
    onValue.current = options.onValue;
  });
  const paramsKey = params === null ? null : `${key}:${keyOfParams(params)}`;
  // Params are compared by value: an inline object literal must not resubscribe every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableParams = useMemo(() => params, [paramsKey]);
  const [delivered, setDelivered] = useState<Delivered<ValueOf<K>> | null>(null);

  useEffect(() => {
    if (paramsKey === null || stableParams === null) return undefined;
    const subscription = registry
      .get(key)(stableParams)
      .subscribe({
        next: (value) => {
          setDelivered({ paramsKey, value, error: null, settled: true });
          onValue.current?.(value);
        },
        error: (error: unknown) =>
          setDelivered((current) => ({
            paramsKey,
            value: current?.paramsKey === paramsKey ? current.value : undefined,
            error: toError(error),
            settled: true,
          })),
      });
    return () => subscription.unsubscribe();
  }, [registry, key, paramsKey, stableParams, restartOn]);

  if (paramsKey === null) return { value: undefined, loading: false, error: null };
  const current = delivered?.paramsKey === paramsKey ? delivered : null;
  return { value: current?.value, loading: !current?.settled, error: current?.error ?? null };
}
