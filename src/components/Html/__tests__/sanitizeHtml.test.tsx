/*
 * Tests cleaned HTML in two forms, a rebuilt string and a native drawing. The table compares the
 * whole string that sanitizedHtmlString returns, so one extra tag or attribute fails a row. The
 * renderer imports its sanitiser from another module, so its test covers a separate path.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlRenderer } from '@/components/Html/HtmlRenderer';
import { escapeHtml, sanitizedHtmlString } from '@/components/Html/sanitizeHtml';

describe('sanitizedHtmlString', () => {
  // A refused link is unwrapped, not removed: safeLink returns null for the javascript scheme and
  // convert keeps the children, which leaves "tap". Scripts, styles and frames lose their content
  // as well.
  it.each([
    ['scripts and styles go with their content', '<p>Hi<script>alert(1)</script><style>p{}</style></p>', '<p>Hi</p>'],
    ['event handlers and other attributes are dropped', '<p onclick="steal()" style="color:red">Hi</p>', '<p>Hi</p>'],
    ['a script link keeps only its text', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['a web link is kept, opened outside', '<a href="https://studio.test/x?a=1&b=2">terms</a>', '<a href="https://studio.test/x?a=1&amp;b=2" rel="noopener noreferrer" target="_blank">terms</a>'],
    ['unknown elements keep their text; frames vanish', '<marquee>Move</marquee><iframe src="https://x.test"></iframe><img src=x onerror=alert(1)>', 'Move'],
    ['entities are decoded, then escaped again', '<b>&lt;script&gt; &amp; more</b>', '<b>&lt;script&gt; &amp; more</b>'],
    ['headings, lists and breaks survive', '<h2>Rules</h2><ul><li>One<br>Two</li></ul>', '<h2>Rules</h2><ul><li>One<br>Two</li></ul>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizedHtmlString(html)).toBe(expected);
  });

  it('escapes every character that could open markup or an attribute', () => {
    // The replacement is a single pass, so the ampersands it writes are not escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;');
  });
});

describe('HtmlRenderer', () => {
  it('draws the allow-listed text and nothing of a script', () => {
    render(<HtmlRenderer html={'<h1>Waiver</h1><p>Take <b>care</b>.<script>alert(1)</script></p>'} contentWidth={300} testID="html" />);
    expect(screen.getByRole('heading').props.children).toEqual(['Waiver']);
    expect(screen.getByText(/Take/)).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});
