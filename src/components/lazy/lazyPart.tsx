import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { commonChunkLoaded } from '@/platform/lazyCommonChunk';

type Props = Record<string, unknown>;

// Left unconstrained, C keeps a generic component's type parameters.
type PropsOf<C> = C extends (props: infer P) => ReactNode ? P : never;

/** A component that can also start fetching its code ahead of its first render. */
export type LazyPart<C> = C & { preload: () => Promise<unknown> };

/**
 * A component whose code, with the libraries only it uses, loads on its first render (a chunk of
 * its own on the web export): a heavy library stays out of the chunk every lazy screen waits for.
 * Every user of the component goes through the one wrapper, so the library sits in that chunk
 * alone. `fallback` draws meanwhile (nothing by default). Generic components keep their type.
 */
export function lazyPart<C>(load: () => Promise<C>, fallback: (props: PropsOf<C>) => ReactNode = () => null): LazyPart<C> {
  let pending: Promise<ComponentType<Props>> | null = null;
  let loaded: ComponentType<Props> | null = null;
  const preload = () => {
    pending ??= commonChunkLoaded()
      .then(load)
      .then(
        (component) => (loaded = component as unknown as ComponentType<Props>),
        (error: unknown) => {
          // A failed fetch (e.g. offline) is tried again by the next preload.
          pending = null;
          throw error;
        },
      );
    return pending;
  };
  const Part = lazy(async () => ({ default: await preload() }));
  const draw = fallback as (props: Props) => ReactNode;
  function Lazy(props: Props) {
    // Code already in renders at once, without a pass through the fallback; fixed per mount.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={draw(props)}>
        <Part {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload }) as unknown as LazyPart<C>;
}
