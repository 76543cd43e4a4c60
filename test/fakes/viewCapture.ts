import type { CaptureTarget, ViewCaptureOptions, ViewCaptureOutcome, ViewCaptureService } from '@/platform/viewCapture';

export const viewCaptureFake = {
  captured: [] as { target: CaptureTarget; options: ViewCaptureOptions }[],
  /** The outcome of the next captures, or an error to fail them with. */
  outcome: 'shared' as ViewCaptureOutcome | Error,
  reset() {
    this.captured = [];
    this.outcome = 'shared';
  },
};

export const viewCapture: ViewCaptureService = {
  shareAsJpeg: async (target, options) => {
    viewCaptureFake.captured.push({ target, options });
    if (viewCaptureFake.outcome instanceof Error) throw viewCaptureFake.outcome;
    return viewCaptureFake.outcome;
  },
};
