/*
 * Opens a web page inside the app, with colours from the config where present. The system handler
 * is used only when the in-app browser function is absent; a failed in-app opening ends in an
 * alert, not in a second attempt.
 */
import * as WebBrowser from 'expo-web-browser';

import type { AppConfig } from '@/app/config/appConfig';
import { showAlert } from '@/platform/alerts';

import { openUrl } from './openUrl';

/** Shows a web address in the in-app browser in the studio's colours, else hands it to the system. */
export async function openWeblinkPage(address: string, config: AppConfig | null | undefined): Promise<void> {
  try {
    // openUrl alerts about its own failures, so this branch returns without adding another
    // message.
    if (typeof WebBrowser.openBrowserAsync !== 'function') {
      await openUrl(address);
      return;
    }
    await WebBrowser.openBrowserAsync(address, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      dismissButtonStyle: 'cancel',
      toolbarColor: config?.colors?.surface,
      controlsColor: config?.colors?.onSurface,
      showTitle: true,
      readerMode: false,
      enableBarCollapsing: false,
      enableDefaultShareMenuItem: true,
    });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Something went wrong!';
    showAlert(message);
  }
}
