import { useMemo, type ReactNode } from 'react';

import { AppThemeContext } from '@/components/theme/appTheme';
import { MD3LightTheme, PaperProvider, type MD3Theme } from '@/components/theme/paper';
import { DEFAULT_CONFIG, type AppConfig } from '@/config/appConfig';
import { mergeConfig } from '@/config/mergeConfig';

interface KitThemeProviderProps {
  /** The studio configuration as it stands; the defaults are laid under it here. */
  config: AppConfig | null | undefined;
  children: ReactNode;
}

/**
 * The two themes of the kit: the studio configuration for the kit's own pieces and the
 * toolkit's default theme with the configuration over it for the toolkit's components.
 * The toolkit provider is also the portal host the sheets draw into.
 */
export function KitThemeProvider({ config, children }: KitThemeProviderProps) {
  const appTheme = useMemo(() => mergeConfig<AppConfig>(DEFAULT_CONFIG, config), [config]);
  const paperTheme = useMemo(() => mergeConfig<MD3Theme>(MD3LightTheme, appTheme as Record<string, unknown>), [appTheme]);
  return (
    <AppThemeContext.Provider value={appTheme}>
      <PaperProvider theme={paperTheme}>{children}</PaperProvider>
    </AppThemeContext.Provider>
  );
}
