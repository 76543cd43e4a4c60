import { useContext } from 'react';
import { ThemeContext } from 'styled-components/native';

import { DEFAULT_CONFIG, type AppColors, type AppConfig } from '@/app/config/appConfig';

declare module 'styled-components/native' {
  // The studio configuration is the theme of every styled piece.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefaultTheme extends AppConfig {}
}

/** The merged studio configuration given by the root's ThemeProvider; the defaults outside one. */
export function useAppTheme(): AppConfig {
  return useContext(ThemeContext) ?? DEFAULT_CONFIG;
}

/** One colour key of the theme, or undefined when the studio has none. */
export function themeColor(theme: AppConfig, key: keyof AppColors): string | undefined {
  const value = theme.colors?.[key];
  return typeof value === 'string' ? value : undefined;
}
