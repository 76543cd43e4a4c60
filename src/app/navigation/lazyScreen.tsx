import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { commonChunkLoaded } from '@/platform/lazyCommonChunk';

function ScreenFallback() {
  return (
    <View style={styles.fallback} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator />
    </View>
  );
}

/** A screen component that can also start fetching its code (module M) ahead of its first use. */
export type LazyScreen<P extends object, M = unknown> = ((props: P) => ReactElement) & { displayName?: string; preload: () => Promise<M> };

/**
 * A screen whose code loads on first use (a separate chunk on the web export).
 * Usage: `lazyScreen(() => import('@/screens/x/XPage'), 'XPage')`.
 */
export function lazyScreen<M extends Record<string, unknown>, N extends keyof M & string>(
  load: () => Promise<M>,
  exportName: N,
): LazyScreen<object, M> {
  let pending: Promise<M> | null = null;
  let loaded: ComponentType<object> | null = null;
  const pick = (module: M): ComponentType<object> => {
    const component = module[exportName];
    if (typeof component !== 'function' && typeof component !== 'object') {
      throw new Error(`The module has no screen named ${exportName}.`);
    }
    return component as ComponentType<object>;
  };
  const preload = () => {
    // The code shared by lazy screens comes first: this screen's module may sit in it.
    pending ??= commonChunkLoaded()
      .then(load)
      .then(
        (module) => {
          loaded = pick(module);
          return module;
        },
        (error: unknown) => {
          // A failed fetch (e.g. offline) may be retried on the next visit.
          pending = null;
          throw error;
        },
      );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: pick(await preload()) }));
  function Screen(props: object) {
    // Code fetched ahead renders at once: no fallback, and none of the delay React puts on
    // revealing suspended content. Fixed per mount, so a screen never remounts mid-life.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${exportName})`;
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
