import type Ionicons from '@expo/vector-icons/Ionicons';

import { lazyIconSet } from './lazyIconSet';

// For the pieces every root draws (toasts, modal close buttons): the set's glyph map and the
// font loader stay out of the start-up bundle.
export const LazyIonicons = lazyIconSet(() => import('@expo/vector-icons/Ionicons'));
export type IoniconName = keyof typeof Ionicons.glyphMap;
