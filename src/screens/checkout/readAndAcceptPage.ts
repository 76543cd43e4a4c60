import { looksLikeHtml, sanitizedHtmlString, textAsHtml } from '@/data/utils/safeHtml';

/** The read-and-accept body: HTML texts keep only their allow-listed markup, plain texts are escaped. */
export function readAndAcceptBody(text: string | null | undefined, kind: 'plain' | 'maybeHtml'): string {
  const value = text ?? '';
  return kind === 'maybeHtml' && looksLikeHtml(value) ? sanitizedHtmlString(value) : textAsHtml(value);
}

// The page loads nothing and runs nothing; its links open outside (a new window on the web).
export function readAndAcceptPageHtml(body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src https: data:">
<base target="_blank">
<style>body { margin: 0; font-family: -apple-system, system-ui, sans-serif; } .text { font-size: 2rem; padding: 2.5rem 2.5rem 350px 2.5rem; overflow-wrap: anywhere; }</style>
</head>
<body><div class="text">${body}</div></body>
</html>`;
}
