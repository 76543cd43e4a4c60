export interface ViewCaptureOptions {
  /** File name without extension; the caller makes it safe. */
  fileName: string;
  /** Title of the share sheet. */
  title: string;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** What became of a captured image: shared, sheet closed, saved as a download, or no way to share here. */
export type ViewCaptureOutcome = 'shared' | 'dismissed' | 'downloaded' | 'unavailable';

/** A mounted view: its ref's current value (a native view, or the element in the browser). */
export type CaptureTarget = unknown;

export interface ViewCaptureService {
  /** Captures the view as a JPEG and offers it to share; rejects when the capture fails. */
  shareAsJpeg(target: CaptureTarget, options: ViewCaptureOptions): Promise<ViewCaptureOutcome>;
}

// Fallback for platforms without a snapshot service.
export const viewCapture: ViewCaptureService = {
  shareAsJpeg: async () => 'unavailable',
};
