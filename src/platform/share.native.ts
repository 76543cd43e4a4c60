import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareOptions, ShareOutcome, ShareService } from './share';

// The system share sheet takes a `url` on iOS only; a local file goes through the file share
// on both systems, so a file:// address shares the file on Android as well.
const isLocalFile = (url: string | undefined): url is string => typeof url === 'string' && url.startsWith('file://');

async function open(options: ShareOptions): Promise<ShareOutcome> {
  const file = options.fileUrl ?? (isLocalFile(options.url) ? options.url : undefined);
  if (file) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    await Sharing.shareAsync(file, { mimeType: options.mimeType, dialogTitle: options.title });
    return 'shared';
  }
  const result = await Share.share(
    { message: options.message ?? options.url ?? '', url: options.url, title: options.title },
    { subject: options.subject, dialogTitle: options.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export const share: ShareService = { open };
