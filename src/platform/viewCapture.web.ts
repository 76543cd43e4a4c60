import type { CaptureTarget, ViewCaptureOptions, ViewCaptureOutcome, ViewCaptureService } from './viewCapture';

function isElement(target: CaptureTarget): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

async function jpegFile(dataUrl: string, name: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

function download(dataUrl: string, name: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// The element is drawn to a JPEG in the page; a browser that cannot share files gets a download.
async function shareAsJpeg(target: CaptureTarget, { fileName, title, quality }: ViewCaptureOptions): Promise<ViewCaptureOutcome> {
  if (!isElement(target)) throw new Error('Nothing to capture');
  // Drawn on demand: the library loads with the first share, not with the app.
  const { toJpeg } = await import('html-to-image');
  const dataUrl = await toJpeg(target, { quality, backgroundColor: '#ffffff', cacheBust: false });
  const name = `${fileName}.jpg`;
  const file = await jpegFile(dataUrl, name);
  if (typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  download(dataUrl, name);
  return 'downloaded';
}

export const viewCapture: ViewCaptureService = { shareAsJpeg };
