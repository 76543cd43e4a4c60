import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareOptions, ShareOutcome, ShareService } from './share';

async function open(options: ShareOptions): Promise<ShareOutcome> {
  if (options.fileUrl) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    await Sharing.shareAsync(options.fileUrl, { mimeType: options.mimeType, dialogTitle: options.title });
    return 'shared';
  }
  const result = await Share.share(
    { message: options.message ?? options.url ?? '', url: options.url, title: options.title },
    { subject: options.subject, dialogTitle: options.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export const share: ShareService = { open };
