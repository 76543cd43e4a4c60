import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { DefaultTheme, NavigationContainer, type NavigationContainerRef, type NavigationState, type Theme } from '@react-navigation/native';
import { useMemo, type ReactNode, type Ref } from 'react';

import { ShopProvider } from '@/app/root/ShopProvider';
import { KitThemeProvider } from '@/components/theme/KitThemeProvider';
import { Portal } from '@/components/theme/paper';
import { ToastHost } from '@/components/Toast/ToastHost';
import type { AppConfig } from '@/config/appConfig';
import { mergeConfig } from '@/config/mergeConfig';

interface ScreenProvidersProps {
  config: AppConfig;
  navigationRef?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
  children: ReactNode;
}

/**
 * The providers every screen reads, from the themes to the navigation container. Sheets draw
 * into the portal host inside the container, so their content reaches navigation, the shop and
 * the action sheet like any screen.
 */
export function ScreenProviders({ config, navigationRef, onReady, onStateChange, children }: ScreenProvidersProps) {
  const navigationTheme = useMemo(() => mergeConfig<Theme>(DefaultTheme, config as Record<string, unknown>), [config]);
  return (
    <KitThemeProvider config={config}>
      <ActionSheetProvider>
        <ShopProvider>
          <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={onReady} onStateChange={onStateChange}>
            <Portal.Host>{children}</Portal.Host>
          </NavigationContainer>
          <ToastHost root />
        </ShopProvider>
      </ActionSheetProvider>
    </KitThemeProvider>
  );
}
