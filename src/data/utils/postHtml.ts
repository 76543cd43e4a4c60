import { parseDocument } from 'htmlparser2';

// Posts are HTML written by any member: only this small allow-list is ever drawn, and
// it is drawn as native text, never handed to a browser as markup.

export type InlineTag = 'b' | 'i';
export type BlockTag = 'p' | 'ul' | 'ol' | 'li';

export type SafeNode =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'inline'; tag: InlineTag; children: SafeNode[] }
  | { kind: 'block'; tag: BlockTag; children: SafeNode[] }
  | { kind: 'link'; href: string; children: SafeNode[] }
  | { kind: 'image'; src: string; alt?: string };

const TAG_MAP: Record<string, InlineTag | BlockTag | 'br'> = {
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  p: 'p',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  br: 'br',
};

// Their content is code or hidden, never text to show.
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'head', 'title', 'textarea', 'select']);

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const IMAGE_SCHEMES = new Set(['http:', 'https:']);

function allowedUrl(value: string | undefined, schemes: Set<string>): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return schemes.has(url.protocol) ? url.href : null;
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
    if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
    const name = (node.name ?? '').toLowerCase();
    if (DROPPED.has(name) || node.type !== 'tag') continue;
    const children = convert(node.children ?? []);
    const mapped = TAG_MAP[name];
    if (mapped === 'br') out.push({ kind: 'br' });
    else if (mapped === 'b' || mapped === 'i') out.push({ kind: 'inline', tag: mapped, children });
    else if (mapped) out.push({ kind: 'block', tag: mapped, children });
    else if (name === 'a') {
      const href = allowedUrl(node.attribs?.href, LINK_SCHEMES);
      if (href) out.push({ kind: 'link', href, children });
      else out.push(...children);
    } else if (name === 'img') {
      const src = allowedUrl(node.attribs?.src, IMAGE_SCHEMES);
      if (src) out.push({ kind: 'image', src, alt: node.attribs?.alt });
    } else {
      // Any other element keeps only its (cleaned) content.
      out.push(...children);
    }
  }
  return out;
}

/** The post's HTML reduced to the allowed nodes; entities decoded, everything else dropped. */
export function sanitizePostHtml(html: string | null | undefined): SafeNode[] {
  if (!html) return [];
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  return convert(document.children as unknown as DomNode[]);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A member's typed text as HTML that shows exactly what was typed, line breaks as <br>. */
export function escapeMemberText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]).replace(/\r\n|\r|\n/g, '<br>');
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
