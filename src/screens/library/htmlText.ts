import { decode } from 'html-entities';

/** Server HTML shown as plain text: tags dropped, entities decoded, never injected as markup. */
export function htmlToText(html: string): string {
  const withBreaks = html.replace(/<\s*(br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, '\n');
  const withoutTags = withBreaks.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>/g, '');
  return decode(withoutTags)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
