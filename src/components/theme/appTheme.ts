import { createContext, useContext } from 'react';

import { DEFAULT_CONFIG, type AppColors, type AppConfig } from '@/config/appConfig';

/** The studio configuration (defaults laid under it) that the kit's pieces are drawn with. */
export const AppThemeContext = createContext<AppConfig | null>(null);

/** The merged studio configuration given by the root's theme provider; the defaults outside one. */
export function useAppTheme(): AppConfig {
  return useContext(AppThemeContext) ?? DEFAULT_CONFIG;
}

/** One colour key of the theme, or undefined when the studio has none. */
export function themeColor(theme: AppConfig, key: keyof AppColors): string | undefined {
  const value = theme.colors?.[key];
  return typeof value === 'string' ? value : undefined;
}
