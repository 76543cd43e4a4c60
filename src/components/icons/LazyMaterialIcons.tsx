import { lazyIconSet } from './lazyIconSet';

// The set's glyph map (about 12 KB gzip) stays out of the shared chunk every lazy screen waits for.
export const LazyMaterialIcons = lazyIconSet(() => import('@expo/vector-icons/MaterialIcons'));
