import type { StyleProp, ViewStyle } from 'react-native';

export const PAGE_PADDING = 15;

interface PageContentRules {
  paddingHorizontal: boolean;
  paddingVertical: boolean;
  hasHeader: boolean;
}

/**
 * The page's axis paddings replace the caller's axis paddings, while a single-edge
 * padding of the caller still wins for its edge; a header sits flush at the top.
 */
export function pageContentStyle(style: StyleProp<ViewStyle>, rules: PageContentRules): StyleProp<ViewStyle> {
  return [
    style,
    {
      paddingHorizontal: rules.paddingHorizontal ? PAGE_PADDING : 0,
      paddingVertical: rules.paddingVertical ? PAGE_PADDING : 0,
      minWidth: '100%',
    },
    rules.hasHeader ? { paddingTop: 0 } : null,
  ];
}
