import { Linking } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { crashReporter } from '@/platform/crashReporter';

function withoutQuery(address: string): string {
  return address.split('?')[0]!;
}

/** Hands an address to the system; failures become a crash report and an alert, never an exception. */
export async function openUrl(address: string | null | undefined): Promise<void> {
  if (!address) return;
  let supported = false;
  try {
    supported = await Linking.canOpenURL(address);
    await Linking.openURL(address);
  } catch (error) {
    crashReporter.notify(error);
    if (supported)
      showAlert(
        `Something went wrong while opening the URL: ${withoutQuery(address)}`,
        error instanceof Error ? error.message : String(error),
      );
    else showAlert(`Don't know how to open this URL: ${withoutQuery(address)}`);
  }
}
