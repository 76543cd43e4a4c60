/*
 * Runs deferCommonChunk against a real index.html in a temporary folder that each test gets fresh
 * and loses afterwards. One page carries a common chunk between two other scripts, the other has
 * none. The tests check both the returned path and the file left on disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deferCommonChunk } from '../deferCommonChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-fce5016096.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-4e6d8202.js" defer></script>';
const page = (scripts: string) =>
  `<html>\n  <head>\n    <title>App</title>\n  </head>\n  <body><div id="root"></div>${scripts}</body>\n</html>`;

describe('deferCommonChunk', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'defer-common-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the common chunk out of the page and names it in the head, keeping the other scripts in order', () => {
    writeFileSync(path.join(dir, 'index.html'), page(RUNTIME + COMMON + ENTRY));
    expect(deferCommonChunk(dir)).toBe('/_expo/static/js/web/__common-fce5016096.js');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The chunk's file name stays in the page inside the meta tag, so the check includes the
    // closing quote and defer, which only the script tag has.
    expect(html).not.toContain('__common-fce5016096.js" defer');
    expect(html).toContain(RUNTIME + ENTRY);
    expect(html).toMatch(/<meta name="lazy-common-chunk" content="\/_expo\/static\/js\/web\/__common-fce5016096\.js" \/>\s*<\/head>/);
  });

  it('leaves a page without a common chunk as it is', () => {
    writeFileSync(path.join(dir, 'index.html'), page(RUNTIME + ENTRY));
    expect(deferCommonChunk(dir)).toBeNull();
    // A null result must also mean the file is unchanged, byte for byte, with no meta tag added.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page(RUNTIME + ENTRY));
  });
});
