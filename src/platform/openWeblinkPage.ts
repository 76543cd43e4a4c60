import * as WebBrowser from 'expo-web-browser';

import type { AppConfig } from '@/config/appConfig';
import { showAlert } from '@/platform/alerts';

import { openUrl } from '../data/utils/openUrl';

/** Shows a web address in the in-app browser in the studio's colours, else hands it to the system. */
export async function openWeblinkPage(address: string, config: AppConfig | null | undefined): Promise<void> {
  try {
    if (typeof WebBrowser.openBrowserAsync !== 'function') {
      await openUrl(address);
      return;
    }
    // The browser always opens animated, never force-closes on a redirect, and has no
    // settings for a cover-vertical transition or Android's enter and exit animations.
    await WebBrowser.openBrowserAsync(address, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      dismissButtonStyle: 'cancel',
      toolbarColor: config?.colors?.surface,
      controlsColor: config?.colors?.onSurface,
      showTitle: true,
      readerMode: false,
      // Its one scrolling setting: the address bar and toolbar hide while the page scrolls.
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
    });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Something went wrong!';
    showAlert(message);
  }
}
