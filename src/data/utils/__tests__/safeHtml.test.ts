/*
 * Checks one sanitizer under two rule sets, STUDIO_TEXT and POST_TEXT, together with the functions
 * that write its result back as an HTML string or escape plain text. The same markup is run
 * through both sets, so a row shows where they differ: headings, sections and underlining pass
 * only in studio texts, pictures only in posts.
 */
import { escapeHtml, plainTextOf, POST_TEXT, sanitizedHtmlString, sanitizeHtml, STUDIO_TEXT, textAsHtml, type SafeNode } from '../safeHtml';

/**
 * Lists tags and node kinds depth first, a parent before its children, and skips text. Elements
 * give their tag, so a section kept as a div is listed as div, and em is listed as i.
 */
const kinds = (nodes: SafeNode[]): string[] =>
  nodes.flatMap((node) => {
    if (node.kind === 'text') return [];
    const own = node.kind === 'element' ? node.tag : node.kind;
    return [own, ...('children' in node ? kinds(node.children) : [])];
  });

describe('sanitizeHtml', () => {
  // In the headings row the studio text joins "Rules", "s" and "u" without separators, and the
  // post keeps none of the three elements.
  it.each<[string, string, string, string[], string[]]>([
    // name, html, plain text, structure for a studio text, structure for a post
    [
      'keeps the allow-list',
      '<p><b>Hi</b> <em>all</em><br>go</p><ul><li>one</li></ul>',
      'Hi all\ngoone',
      ['p', 'b', 'i', 'br', 'ul', 'li'],
      ['p', 'b', 'i', 'br', 'ul', 'li'],
    ],
    [
      'drops scripts, styles and forms with their content',
      '<p>a<script>alert(1)</script><style>p{}</style><button>x</button>b</p>',
      'ab',
      ['p'],
      ['p'],
    ],
    ['unwraps unknown elements', '<span onclick="x()">text</span>', 'text', [], []],
    ['headings and sections only in studio texts', '<h2>Rules</h2><section>s</section><u>u</u>', 'Ruless' + 'u', ['h2', 'div', 'u'], []],
    ['drops links of other schemes but keeps their text', '<a href="javascript:alert(1)">tap</a>', 'tap', [], []],
    [
      'keeps http, https and mailto links',
      '<a href="https://x.test/a">a</a><a href="mailto:a@b.test">m</a>',
      'am',
      ['link', 'link'],
      ['link', 'link'],
    ],
    [
      'pictures by web address only in posts',
      '<img src="https://x.test/p.png" alt="p"><img src="data:image/png;base64,AA"><img src=x onerror=alert(1)>',
      '',
      [],
      ['image'],
    ],
    ['decodes entities into text', 'a &lt;b&gt; &amp; c', 'a <b> & c', [], []],
  ])('%s', (_name, html, text, studio, post) => {
    const forStudio = sanitizeHtml(html, STUDIO_TEXT);
    const forPost = sanitizeHtml(html, POST_TEXT);
    // Plain text is compared for the studio tree only. That is why the picture row expects an
    // empty text although the post tree holds an image.
    expect(plainTextOf(forStudio)).toBe(text);
    expect(kinds(forStudio)).toEqual(studio);
    expect(kinds(forPost)).toEqual(post);
  });

  it('gives nothing for no content', () => {
    expect(sanitizeHtml(undefined)).toEqual([]);
    expect(sanitizeHtml('', POST_TEXT)).toEqual([]);
  });
});

describe('sanitizedHtmlString', () => {
  // Output is rebuilt from the parsed tree, so only known attributes reappear. A bare ampersand in
  // a link comes out as an entity, and links gain rel and target. Escaped script markup stays
  // escaped: it is decoded to text, then encoded once more, never becoming an element.
  it.each([
    ['event handlers and other attributes are dropped', '<p onclick="steal()" style="color:red">Hi</p>', '<p>Hi</p>'],
    [
      'a web link is kept, opened outside',
      '<a href="https://studio.test/x?a=1&b=2">terms</a>',
      '<a href="https://studio.test/x?a=1&amp;b=2" rel="noopener noreferrer" target="_blank">terms</a>',
    ],
    [
      'unknown elements keep their text; frames vanish',
      '<marquee>Move</marquee><iframe src="https://x.test"></iframe><img src=x onerror=alert(1)>',
      'Move',
    ],
    ['entities are decoded, then escaped again', '<b>&lt;script&gt; &amp; more</b>', '<b>&lt;script&gt; &amp; more</b>'],
    ['headings, lists and breaks survive', '<h2>Rules</h2><ul><li>One<br>Two</li></ul>', '<h2>Rules</h2><ul><li>One<br>Two</li></ul>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizedHtmlString(html)).toBe(expected);
  });

  // Both quote characters matter as well as the brackets, since either may delimit an attribute.
  // An ampersand is escaped once; the entities produced for other characters are not escaped
  // again.
  it('escapes every character that could open markup or an attribute', () => {
    expect(escapeHtml(`<a href="x" title='y'>&`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;');
  });
});

describe('textAsHtml', () => {
  it('shows typed markup as text, with line breaks kept', () => {
    const typed = 'Fresh <b>mats</b> & "towels"\nsee you';
    const html = textAsHtml(typed);
    expect(html).toBe('Fresh &lt;b&gt;mats&lt;/b&gt; &amp; &quot;towels&quot;<br>see you');
    // Sanitizing the escaped form must return exactly what was typed, including the newline that
    // travelled as a br element.
    expect(plainTextOf(sanitizeHtml(html, POST_TEXT))).toBe(typed);
  });
});
