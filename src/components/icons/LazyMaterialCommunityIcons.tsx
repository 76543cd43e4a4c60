import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

// The icon set's glyph map is large (about 50 KB gzip on the web): it loads with the first
// icon shown. Every user of the set goes through this one component, so the map stays in
// a chunk of its own instead of the chunk shared by all lazily loaded screens.
const IconSet = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export type MaterialCommunityIconName = keyof typeof MaterialCommunityIcons.glyphMap;
type Props = ComponentProps<typeof MaterialCommunityIcons>;

export function LazyMaterialCommunityIcons(props: Props) {
  const size = props.size ?? 24;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <IconSet {...props} />
    </Suspense>
  );
}
