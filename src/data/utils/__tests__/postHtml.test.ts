/*
 * Checks how post markup becomes a tree of allowed nodes, and how text typed by a member is
 * escaped so that it survives that path unchanged. Each case looks at the tree twice: as plain
 * text and as a flat list of node kinds.
 */
import { escapeMemberText, plainTextOf, sanitizePostHtml, type SafeNode } from '../postHtml';

/**
 * Flattens the tree depth first, a parent before its children. Text nodes are left out because
 * plainTextOf covers them, so unwrapped elements show up as an empty list.
 */
const kinds = (nodes: SafeNode[]): string[] =>
  nodes.flatMap((node) => {
    if (node.kind === 'text') return [];
    const own = node.kind === 'inline' || node.kind === 'block' ? `${node.kind}:${node.tag}` : node.kind;
    return [own, ...('children' in node ? kinds(node.children) : [])];
  });

describe('sanitizePostHtml', () => {
  // The picture row yields the text "p" from the alt of the one image kept. Entities decode to
  // text and are not parsed again as elements.
  it.each<[string, string, string, string[]]>([
    ['keeps the allow-list', '<p><b>Hi</b> <em>all</em><br>go</p><ul><li>one</li></ul>', 'Hi all\ngoone', ['block:p', 'inline:b', 'inline:i', 'br', 'block:ul', 'block:li']],
    ['drops scripts and styles with their content', '<p>a<script>alert(1)</script><style>p{}</style>b</p>', 'ab', ['block:p']],
    ['unwraps unknown elements', '<div><span onclick="x()">text</span></div>', 'text', []],
    ['drops links of other schemes but keeps their text', '<a href="javascript:alert(1)">tap</a>', 'tap', []],
    ['keeps http, https and mailto links', '<a href="https://x.test/a">a</a><a href="mailto:a@b.test">m</a>', 'am', ['link', 'link']],
    ['keeps only http(s) pictures', '<img src="https://x.test/p.png" alt="p"><img src="data:image/png;base64,AA"><img src=x onerror=alert(1)>', 'p', ['image']],
    ['decodes entities into text', 'a &lt;b&gt; &amp; c', 'a <b> & c', []],
  ])('%s', (_name, html, text, structure) => {
    const nodes = sanitizePostHtml(html);
    expect(plainTextOf(nodes)).toBe(text);
    expect(kinds(nodes)).toEqual(structure);
  });

  it('gives nothing for no content', () => {
    expect(sanitizePostHtml(undefined)).toEqual([]);
    expect(sanitizePostHtml('')).toEqual([]);
  });
});

describe('escapeMemberText', () => {
  it('shows typed markup as text, with line breaks kept', () => {
    const typed = 'Fresh <b>mats</b> & "towels"\nsee you';
    const html = escapeMemberText(typed);
    expect(html).toBe('Fresh &lt;b&gt;mats&lt;/b&gt; &amp; &quot;towels&quot;<br>see you');
    // The round trip shows that escaping loses nothing: the line break becomes a br element and
    // comes back as a newline.
    expect(plainTextOf(sanitizePostHtml(html))).toBe('Fresh <b>mats</b> & "towels"\nsee you');
  });
});
