/*
 * Builds the theme object that recolours a react-native-paper text input, spreading four studio
 * colours over six toolkit keys: surface also serves as background, and onSurface as text.
 */
import type { ComponentProps } from 'react';
import type { TextInput as PaperTextInput } from 'react-native-paper';

import { themeColor } from '@/components/theme/appTheme';
import type { AppConfig } from '@/config/appConfig';

type ThemeProp = NonNullable<ComponentProps<typeof PaperTextInput>['theme']>;

/** The studio's colours for the toolkit's field, with its text in the theme's onSurface. */
export function fieldTheme(theme: AppConfig): ThemeProp {
  const colors: Record<string, string> = {};
  const put = (key: string, value: string | undefined) => {
    // An undefined or empty colour adds no key at all, rather than a key without a usable colour.
    if (value) colors[key] = value;
  };
  put('primary', themeColor(theme, 'primary'));
  put('surface', themeColor(theme, 'surface'));
  put('background', themeColor(theme, 'surface'));
  put('error', themeColor(theme, 'error'));
  put('onSurface', themeColor(theme, 'onSurface'));
  put('text', themeColor(theme, 'onSurface'));
  return { colors } as ThemeProp;
}
