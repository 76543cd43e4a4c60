import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeMappings, encodeMappings } from './sourceMapLines';

// The start-up bundle is one script that the browser compiles on a single background thread
// and then, function by function, on the main thread as the modules run. Cut into a few
// scripts (loaded in order, deferred) it is compiled on several threads at once, and the
// compile hint has each compiled whole there, since every module of it runs at start.
// Metro writes one module per line, so the cuts fall between modules.

export const STARTUP_PARTS = 3;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+)\.js" defer><\/script>/;

interface SourceMap {
  mappings: string;
  file?: string;
  [field: string]: unknown;
}

/**
 * Line ranges [start, end) of about equal size, cut only where a line starts a module (a module
 * may span lines: a template with a line break); the entry calls and comments ride with the last.
 */
export function cutLines(lines: string[], parts: number): [number, number][] {
  const tail = lines.findIndex((line) => line.startsWith('__r(') || line.startsWith('//# '));
  const modules = tail === -1 ? lines.length : tail;
  const total = lines.slice(0, modules).reduce((sum, line) => sum + line.length + 1, 0);
  const ranges: [number, number][] = [];
  let start = 0;
  let size = 0;
  for (let index = 0; index < modules; index += 1) {
    size += lines[index]!.length + 1;
    const due = (total * (ranges.length + 1)) / parts;
    const next = index + 1;
    if (size >= due && ranges.length < parts - 1 && next < modules && lines[next]!.startsWith('__d(')) {
      ranges.push([start, next]);
      start = next;
    }
  }
  ranges.push([start, lines.length]);
  return ranges;
}

/** Rewrites DIR's entry script into parts; returns their paths, or null when the page has no entry to cut. */
export function splitStartupBundle(distDir: string, parts = STARTUP_PARTS): string[] | null {
  const htmlFile = path.join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) return null;
  const [tag, urlDir, name] = entry;
  const folder = path.join(distDir, ...urlDir!.split('/').filter(Boolean));
  const codeFile = path.join(folder, `${name}.js`);
  const mapFile = `${codeFile}.map`;
  const lines = readFileSync(codeFile, 'utf8').split('\n');
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;

  const written = cutLines(lines, parts).map(([start, end], part) => {
    const partName = `${name}-${part + 1}.js`;
    const body = lines.slice(start, end).filter((line) => !line.startsWith('//# sourceMappingURL=') && !line.startsWith('//# debugId='));
    const footer = map ? [`//# sourceMappingURL=${urlDir}${partName}.map`] : [];
    writeFileSync(path.join(folder, partName), [COMPILE_HINT, ...body, ...footer].join('\n'));
    if (map && mapLines) {
      // The hint is one more line at the top: it maps to nothing.
      const mappings = encodeMappings([[], ...mapLines.slice(start, start + body.length)]);
      writeFileSync(path.join(folder, `${partName}.map`), JSON.stringify({ ...map, file: partName, mappings }));
    }
    return `${urlDir}${partName}`;
  });
  rmSync(codeFile);
  rmSync(mapFile, { force: true });
  writeFileSync(htmlFile, html.replace(tag, written.map((src) => `<script src="${src}" defer></script>`).join('')));
  return written;
}
