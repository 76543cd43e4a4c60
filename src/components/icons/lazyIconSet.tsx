import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { commonChunkLoaded } from '@/platform/lazyCommonChunk';

interface IconProps {
  size?: number;
}

/**
 * An icon set whose glyph map loads with the first icon shown, keeping a box of the
 * icon's size meanwhile. Every user of a set goes through one such component, so the map
 * stays in a chunk of its own, out of the start-up bundle and the shared chunk.
 */
export function lazyIconSet<P extends IconProps>(load: () => Promise<{ default: ComponentType<P> }>) {
  const IconSet = lazy(() => commonChunkLoaded().then(load));
  return function LazyIconSet(props: P) {
    const size = props.size ?? 24;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <IconSet {...props} />
      </Suspense>
    );
  };
}
