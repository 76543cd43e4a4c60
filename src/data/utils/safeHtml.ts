import { parseDocument } from 'htmlparser2';

// Studio texts (waivers, terms, descriptions) and members' posts are HTML typed by people we
// do not trust: only an allow-list survives, links only to web or mail addresses, and it is
// drawn as native text, never handed to a browser as markup.

export type SafeTag = 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'ul' | 'ol' | 'li' | 'b' | 'i' | 'u';

export type SafeNode =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'element'; tag: SafeTag; children: SafeNode[] }
  | { kind: 'link'; href: string; children: SafeNode[] }
  | { kind: 'image'; src: string; alt?: string };

export interface HtmlAllowList {
  tags: ReadonlySet<SafeTag>;
  /** Pictures by web address. */
  images: boolean;
}

/** What a studio's dashboard may format: headings, lists, emphasis; no pictures. */
export const STUDIO_TEXT: HtmlAllowList = {
  tags: new Set<SafeTag>(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'b', 'i', 'u']),
  images: false,
};

/** What a member's post may hold: paragraphs, lists, bold, italic and pictures. */
export const POST_TEXT: HtmlAllowList = { tags: new Set<SafeTag>(['p', 'ul', 'ol', 'li', 'b', 'i']), images: true };

const TAGS: Record<string, SafeTag> = {
  p: 'p',
  div: 'div',
  section: 'div',
  article: 'div',
  blockquote: 'div',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
};

export const BLOCK_TAGS: ReadonlySet<SafeTag> = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li']);

// Their content is code or hidden, never text to show.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'button',
  'form',
  'input',
]);

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const IMAGE_SCHEMES = new Set(['http:', 'https:']);

function allowedUrl(value: string | undefined, schemes: ReadonlySet<string>): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return schemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** A web or mail address, normalised; null for any other scheme. */
export function safeLink(value: string | undefined): string | null {
  return allowedUrl(value, LINK_SCHEMES);
}

interface DomNode {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

function convert(nodes: readonly DomNode[], allow: HtmlAllowList): SafeNode[] {
  const out: SafeNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      if (node.data) out.push({ kind: 'text', text: node.data });
      continue;
    }
    if (node.type !== 'tag') continue; // scripts, styles, comments, directives
    const name = (node.name ?? '').toLowerCase();
    if (DROPPED.has(name)) continue;
    if (name === 'img') {
      const src = allow.images ? allowedUrl(node.attribs?.src, IMAGE_SCHEMES) : null;
      if (src) out.push({ kind: 'image', src, alt: node.attribs?.alt });
      continue;
    }
    const children = convert(node.children ?? [], allow);
    const tag = TAGS[name];
    if (name === 'br') out.push({ kind: 'br' });
    else if (name === 'a') {
      const href = safeLink(node.attribs?.href);
      if (href) out.push({ kind: 'link', href, children });
      else out.push(...children);
    } else if (tag && allow.tags.has(tag)) out.push({ kind: 'element', tag, children });
    else out.push(...children); // any other element keeps only its cleaned content
  }
  return out;
}

/** The allow-listed tree of untrusted HTML; entities are decoded into the text. */
export function sanitizeHtml(html: string | null | undefined, allow: HtmlAllowList = STUDIO_TEXT): SafeNode[] {
  if (!html) return [];
  return convert(parseDocument(html, { decodeEntities: true }).children as unknown as DomNode[], allow);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to place inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** Typed text as HTML that shows exactly what was typed, line breaks as <br>. */
export function textAsHtml(text: string): string {
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>');
}

function serialise(nodes: readonly SafeNode[]): string {
  return nodes
    .map((node) => {
      switch (node.kind) {
        case 'text':
          return escapeHtml(node.text);
        case 'br':
          return '<br>';
        case 'link':
          return `<a href="${escapeHtml(node.href)}" rel="noopener noreferrer" target="_blank">${serialise(node.children)}</a>`;
        case 'image':
          return `<img src="${escapeHtml(node.src)}" alt="${escapeHtml(node.alt ?? '')}">`;
        default:
          return `<${node.tag}>${serialise(node.children)}</${node.tag}>`;
      }
    })
    .join('');
}

/** Untrusted HTML rebuilt from its allow-listed tree: no attribute but a checked link survives. */
export function sanitizedHtmlString(html: string | null | undefined): string {
  return serialise(sanitizeHtml(html));
}

/** The plain text of sanitised nodes (for labels and tests). */
export function plainTextOf(nodes: readonly SafeNode[]): string {
  return nodes
    .map((node) => {
      switch (node.kind) {
        case 'text':
          return node.text;
        case 'br':
          return '\n';
        case 'image':
          return node.alt ?? '';
        default:
          return plainTextOf(node.children);
      }
    })
    .join('');
}

/** Whether a text carries markup (terms may come either way). */
export function looksLikeHtml(text: string): boolean {
  return /<\/?[a-z][^>]*>/i.test(text);
}
