import { parseDocument } from 'htmlparser2';

// Studio texts (waivers, contract terms, descriptions) may be HTML typed by anyone with access
// to the studio's dashboard: only this allow-list survives, links only to web or mail addresses.

export type SafeTag = 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'ul' | 'ol' | 'li' | 'b' | 'i' | 'u';

export type SafeNode =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'element'; tag: SafeTag; children: SafeNode[] }
  | { kind: 'link'; href: string; children: SafeNode[] };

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
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'head', 'title', 'textarea', 'select', 'button', 'form', 'input']);

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function safeLink(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return LINK_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

interface DomNode {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

function convert(nodes: readonly DomNode[]): SafeNode[] {
  const out: SafeNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      if (node.data) out.push({ kind: 'text', text: node.data });
      continue;
    }
    if (node.type !== 'tag') continue; // scripts, styles, comments, directives
    const name = (node.name ?? '').toLowerCase();
    if (DROPPED.has(name)) continue;
    const children = convert(node.children ?? []);
    if (name === 'br') out.push({ kind: 'br' });
    else if (name === 'a') {
      const href = safeLink(node.attribs?.href);
      if (href) out.push({ kind: 'link', href, children });
      else out.push(...children);
    } else if (TAGS[name]) out.push({ kind: 'element', tag: TAGS[name], children });
    else out.push(...children); // any other element keeps only its cleaned content
  }
  return out;
}

/** The allow-listed tree of untrusted HTML; entities are decoded into the text. */
export function sanitizeHtml(html: string | null | undefined): SafeNode[] {
  if (!html) return [];
  return convert(parseDocument(html, { decodeEntities: true }).children as unknown as DomNode[]);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to place inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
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

/** Whether a text carries markup (terms may come either way). */
export function looksLikeHtml(text: string): boolean {
  return /<\/?[a-z][^>]*>/i.test(text);
}
