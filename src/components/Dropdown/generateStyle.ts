/*
 * Builds the styles that make a field and a chevron box look like one bordered control. The field
 * draws the top, start and bottom edges and the chevron box the top, end and bottom ones, so no
 * line appears where they meet. Border and Android text colours come from the inverted surface
 * colour and thus follow the theme. The fieldAlone style is laid over field, which still supplies
 * height and colours.
 */
import { Platform, StyleSheet } from 'react-native';

import { themeColor } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import type { AppConfig } from '@/config/appConfig';
import { hexToRgbA } from '@/data/utils/colors';

/**
 * Shared by the field and the chevron box; different heights would break the joined outline.
 */
export const DROPDOWN_HEIGHT = 45;

/** The dropdown's looks for one border width, corner radius and theme. */
export function generateStyle(borderWidth: number, borderRadius: number, theme: AppConfig) {
  const surface = themeColor(theme, 'surface');
  const inverse = invertColor(surface);
  // A black inverse, for instance, becomes rgba(0,0,0,0.1).
  const borderColor = hexToRgbA(inverse ?? '', 0.1);
  return StyleSheet.create({
    block: { paddingVertical: 15 },
    title: { paddingBottom: 10 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    field: {
      width: '87%',
      height: DROPDOWN_HEIGHT,
      backgroundColor: surface,
      justifyContent: 'center',
      paddingHorizontal: 15,
      borderColor,
      borderTopWidth: borderWidth,
      borderStartWidth: borderWidth,
      borderBottomWidth: borderWidth,
      borderTopLeftRadius: borderRadius,
      borderBottomLeftRadius: borderRadius,
    },
    fieldAlone: {
      width: '100%',
      borderWidth,
      borderRadius,
    },
    fieldText: Platform.select({ android: { fontSize: 13, color: inverse, flex: 1 }, default: {} }),
    chevron: {
      flex: 1,
      height: DROPDOWN_HEIGHT,
      paddingVertical: 9,
      backgroundColor: surface,
      borderColor,
      borderTopWidth: borderWidth,
      borderEndWidth: borderWidth,
      borderBottomWidth: borderWidth,
      borderTopRightRadius: borderRadius,
      borderBottomRightRadius: borderRadius,
      justifyContent: 'center',
      alignItems: Platform.OS === 'android' ? 'flex-end' : 'center',
      paddingEnd: Platform.OS === 'android' ? '4%' : 0,
    },
  });
}
