import type { ShareOptions, ShareOutcome, ShareService } from './share';

function saveAs(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function shared(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

// A file (an object address of the page's own copy) is shared as a file; a browser that
// cannot share files saves it instead of sharing an address nobody else can open.
async function shareFile(fileUrl: string, options: ShareOptions): Promise<ShareOutcome> {
  const name = options.fileName ?? 'file';
  const blob = await (await fetch(fileUrl)).blob();
  const file = new File([blob], name, { type: options.mimeType ?? blob.type });
  if (typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files: [file] })) {
    return shared({ files: [file], title: options.title });
  }
  saveAs(fileUrl, name);
  return 'downloaded';
}

// The Web Share API where the browser has one; elsewhere the share is simply unavailable.
async function open(options: ShareOptions): Promise<ShareOutcome> {
  if (options.fileUrl) return shareFile(options.fileUrl, options);
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  return shared({ title: options.title, text: options.message, url: options.url });
}

export const share: ShareService = { open };
