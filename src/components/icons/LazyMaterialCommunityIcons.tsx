import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { lazyIconSet } from './lazyIconSet';

// The set's glyph map is about 50 KB gzip on the web.
export const LazyMaterialCommunityIcons = lazyIconSet(() => import('@expo/vector-icons/MaterialCommunityIcons'));
export type MaterialCommunityIconName = keyof typeof MaterialCommunityIcons.glyphMap;
