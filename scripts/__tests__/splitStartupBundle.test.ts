/*
 * Checks the cutting of a small bundle and its source map, both on disk and through the helpers
 * directly. Before each test a temporary export folder receives a page, a bundle of six one-line
 * modules and a map built with encodeMappings. Splitting deletes the bundle and its map and
 * rewrites the page, so each test needs its own copy. The parts are then read back through the
 * paths that splitStartupBundle returns.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { decodeMappings, encodeMappings } from '../sourceMapLines';
import { cutLines, splitStartupBundle } from '../splitStartupBundle';

const WEB = '/_expo/static/js/web/';
const RUNTIME = `<script src="${WEB}__expo-metro-runtime-ed4c.js" defer></script>`;
const ENTRY = `<script src="${WEB}index-4e6d8202.js" defer></script>`;
const page = (scripts: string) => `<html><head></head><body><div id="root"></div>${scripts}</body></html>`;

// Six modules of different sizes, one per line as Metro writes them, then the entry calls.
const MODULES = ['aaaa', 'bbbbbbbbbbbb', 'cc', 'dddddddd', 'eeeeee', 'ffff'].map(
  (body, id) => `__d(function(){var ${body}=${id}},${id},[]);`,
);
const BUNDLE = [...MODULES, '__r(0);', `//# sourceMappingURL=${WEB}index-4e6d8202.js.map`, '//# debugId=0f5e'].join('\n');
// Each module line maps its column 4 to line 10 + id, column 2, of its own source.
const MAP = {
  version: 3,
  sources: MODULES.map((_, id) => `/src/module${id}.ts`),
  names: ['body'],
  mappings: encodeMappings(
    MODULES.map((_, id) => [
      [0, id, 0, 0],
      [4, id, 10 + id, 2, 0],
    ]),
  ),
};

describe('the start-up bundle cut into parts', () => {
  let dist: string;
  let folder: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'split-startup-'));
    folder = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), page(RUNTIME + ENTRY));
    writeFileSync(path.join(folder, 'index-4e6d8202.js'), BUNDLE);
    writeFileSync(path.join(folder, 'index-4e6d8202.js.map'), JSON.stringify(MAP));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('loads the parts in order in place of the bundle, each with the compile hint, the modules and entry calls kept whole', () => {
    const parts = splitStartupBundle(dist, 3);
    // With three parts, cuts fall due at 72 and 144 of 216 characters; the running sizes 34, 76,
    // 108, 146 cut after the second and fourth modules.
    expect(parts).toEqual([1, 2, 3].map((part) => `${WEB}index-4e6d8202-${part}.js`));
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toBe(page(RUNTIME + (parts ?? []).map((src) => `<script src="${src}" defer></script>`).join('')));
    expect(readdirSync(folder).filter((file) => file === 'index-4e6d8202.js' || file === 'index-4e6d8202.js.map')).toEqual([]);

    const texts = (parts ?? []).map((src) => readFileSync(path.join(dist, src), 'utf8').split('\n'));
    texts.forEach((lines, part) => {
      expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
      expect(lines.at(-1)).toBe(`//# sourceMappingURL=${WEB}index-4e6d8202-${part + 1}.js.map`);
    });
    // Dropping the hint and the footer must leave just the modules and the entry call, so this
    // also shows that the old bundle's source map and debugId comments are gone.
    const code = texts.flatMap((lines) => lines.slice(1, -1));
    expect(code).toEqual([...MODULES, '__r(0);']);
    expect(texts.at(-1)).toContain('__r(0);');
    expect(texts.every((lines) => lines.length > 2)).toBe(true);
  });

  it('keeps every position of the source map pointing where it did', () => {
    const parts = splitStartupBundle(dist, 3) ?? [];
    for (const src of parts) {
      const lines = readFileSync(path.join(dist, src), 'utf8').split('\n');
      const map = new SourceMapConsumer(JSON.parse(readFileSync(path.join(dist, `${src}.map`), 'utf8')));
      lines.forEach((line, index) => {
        const id = MODULES.indexOf(line);
        // The hint, the entry call and the footer are not modules and have no mapping to check.
        if (id === -1) return;
        expect(map.originalPositionFor({ line: index + 1, column: 4 })).toEqual({
          source: `/src/module${id}.ts`,
          line: 11 + id,
          column: 2,
          name: 'body',
        });
      });
    }
  });

  it('cuts by size between modules, never inside one that spans lines, and leaves a page without an entry bundle alone', () => {
    expect(cutLines([...MODULES, '__r(0);'], 1)).toEqual([[0, 7]]);
    // Counting a line break each, the modules measure 34, 42, 32, 38, 36 and 34, 216 in all. The
    // first three reach exactly half, 108, and the entry call goes with the last range.
    expect(cutLines([...MODULES, '__r(0);'], 2)).toEqual([
      [0, 3],
      [3, 7],
    ]);
    // A short second line of a module early on moves neither the sizes nor the cut inside it.
    const spanning = ['__d(function(){var s=`a', 'b`},0,[]);', ...MODULES.slice(1), '__r(0);', '//# debugId=0f5e'];
    // The first module takes 24 + 11 over its two lines and the total is 217, so the cut is due at
    // 108.5 and falls after the fourth line, at 109.
    expect(cutLines(spanning, 2)).toEqual([
      [0, 4],
      [4, 9],
    ]);
    writeFileSync(path.join(dist, 'index.html'), page(RUNTIME));
    expect(splitStartupBundle(dist)).toBeNull();
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(page(RUNTIME));
  });

  it('encodes the mappings it decodes', () => {
    const lines = decodeMappings(MAP.mappings);
    expect(encodeMappings(lines)).toBe(MAP.mappings);
    expect(lines[2]).toEqual([
      [0, 2, 0, 0],
      [4, 2, 12, 2, 0],
    ]);
  });
});
