/*
 * Wraps UI in safe-area and theme providers with fixed metrics, and keeps those providers in place
 * when a test renders again. KitWrapper can also be used alone, as renderScreen does around its
 * contexts.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitThemeProvider } from '@/components/theme/KitThemeProvider';
import type { AppConfig } from '@/config/appConfig';

export const TEST_COLORS = {
  primary: '#1F6F5C',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#111111',
  separator: '#F0F0F0',
  error: '#EF476F',
} as const;

/**
 * Spreading copies the palette, so this config does not share its colors object with TEST_COLORS.
 */
export const TEST_CONFIG: AppConfig = { colors: { ...TEST_COLORS } };

interface KitWrapperOptions {
  config?: AppConfig;
  insets?: { top: number; bottom: number; left: number; right: number };
}

export function KitWrapper({ children, config = TEST_CONFIG, insets }: KitWrapperOptions & { children: ReactNode }) {
  // Supplying the metrics up front spares the provider from waiting for a native measurement
  // before showing its children.
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: insets ?? { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <KitThemeProvider config={config}>{children}</KitThemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the kit's providers; `rerenderWithConfig` swaps the studio configuration live. */
export function renderWithKit(ui: ReactElement, options: KitWrapperOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { config, insets, ...renderOptions } = options;
  const result = render(
    <KitWrapper config={config} insets={insets}>
      {ui}
    </KitWrapper>,
    renderOptions,
  );
  return {
    ...result,
    /** Re-renders inside the same providers. */
    rerender(nextUi: ReactElement) {
      // Uses the config from the first call, so a plain rerender after rerenderWithConfig returns
      // to the initial configuration.
      result.rerender(
        <KitWrapper config={config} insets={insets}>
          {nextUi}
        </KitWrapper>,
      );
    },
    // Without nextUi this renders the original ui again, not the element last given to rerender.
    rerenderWithConfig(nextConfig: AppConfig, nextUi: ReactElement = ui) {
      result.rerender(
        <KitWrapper config={nextConfig} insets={insets}>
          {nextUi}
        </KitWrapper>,
      );
    },
  };
}
