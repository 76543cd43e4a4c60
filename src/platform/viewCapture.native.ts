/*
 * Captures a mounted view into a temporary JPEG file and passes its address to the share service,
 * whose outcome is returned unchanged.
 */
import { captureRef } from 'react-native-view-shot';

import { share } from './share';
import type { CaptureTarget, ViewCaptureOptions, ViewCaptureOutcome, ViewCaptureService } from './viewCapture';

type CaptureRefTarget = Parameters<typeof captureRef>[0];

async function shareAsJpeg(target: CaptureTarget, { fileName, title, quality }: ViewCaptureOptions): Promise<ViewCaptureOutcome> {
  // A ref holds null before its view is mounted; this rejects before any capture is tried.
  if (!target) throw new Error('Nothing to capture');
  const fileUrl = await captureRef(target as CaptureRefTarget, { format: 'jpg', quality, result: 'tmpfile', fileName });
  const outcome = await share.open({ fileUrl, title, mimeType: 'image/jpeg' });
  return outcome;
}

export const viewCapture: ViewCaptureService = { shareAsJpeg };
