import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeMappings } from '../scripts/sourceMapLines';

// What each exported script holds, read from its source map: every generated
// character is charged to the source file its mapping points at.

export interface SourceMapJson {
  sources: string[];
  mappings: string;
}

/**
 * Generated characters per source file. Metro writes each module in one piece, so a
 * stretch no mapping names (module wrappers, kept licence comments) belongs to the
 * source before it; only what precedes the first mapping counts as "(prelude)".
 */
export function bytesPerSource(code: string, map: SourceMapJson): Map<string, number> {
  const totals = new Map<string, number>();
  let current = '(prelude)';
  const add = (count: number) => count > 0 && totals.set(current, (totals.get(current) ?? 0) + count);
  const lines = code.split('\n');
  const mappingLines = decodeMappings(map.mappings);
  lines.forEach((text, index) => {
    const segments = mappingLines[index] ?? [];
    if (segments.length === 0) return void add(text.length + 1);
    add(segments[0]![0]!);
    segments.forEach(([column = 0, source], i) => {
      // A segment of the column alone names no source.
      if (source !== undefined) current = map.sources[source] ?? current;
      const end = i + 1 < segments.length ? (segments[i + 1]![0] ?? column) : text.length + 1;
      add(end - column);
    });
  });
  return totals;
}

/**
 * The group a source belongs to: its npm package, or its feature folder in the app
 * (src/screens/auth, src/components/Phone, src/data, ...).
 */
export function groupOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  const nodeModules = normal.lastIndexOf('node_modules/');
  if (nodeModules >= 0) {
    const parts = normal.slice(nodeModules + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = normal.indexOf('/src/');
  const rel = src >= 0 ? normal.slice(src + 1) : normal.replace(/^(\.\.\/|\.\/|\/)+/, '');
  const parts = rel.split('/');
  if (parts[0] === 'src') {
    if (parts[1] === 'screens' || parts[1] === 'components') return parts.slice(0, 3).join('/');
    return parts.slice(0, 2).join('/');
  }
  return parts.length > 1 ? parts[0]! : rel;
}

export interface ChunkGroup {
  name: string;
  bytes: number;
}

export interface Chunk {
  file: string;
  rawBytes: number;
  gzipBytes: number;
  /** Groups largest first; empty without a source map. */
  groups: ChunkGroup[];
}

/** Every script of the export, largest first, each with its content by package or app folder. */
export function readChunks(distDir: string): Chunk[] {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const files: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(jsDir);
  const chunks = files.map((full): Chunk => {
    const body = readFileSync(full);
    const mapFile = `${full}.map`;
    const groups = new Map<string, number>();
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapJson;
      for (const [source, bytes] of bytesPerSource(body.toString('utf8'), map)) {
        const name = groupOf(source);
        groups.set(name, (groups.get(name) ?? 0) + bytes);
      }
    }
    return {
      file: path.relative(distDir, full).split(path.sep).join('/'),
      rawBytes: body.length,
      gzipBytes: gzipSync(body).length,
      groups: [...groups].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes),
    };
  });
  return chunks.sort((a, b) => b.rawBytes - a.rawBytes);
}

/** A short name for a chunk: its largest app folders, else its largest packages. */
export function chunkLabel(chunk: Chunk, count = 3): string {
  const app = chunk.groups.filter((group) => group.name.startsWith('src/'));
  const pick = (app.length ? app : chunk.groups.filter((group) => group.name !== '(prelude)')).slice(0, count);
  return pick.map((group) => group.name.replace(/^src\//, '')).join(', ') || '(no source map)';
}

// Run on its own: `npx tsx bench/composition.ts dist` after an export with --source-maps.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dist = process.argv[2] ?? 'dist';
  const top = Number.parseInt(process.argv[3] ?? '25', 10);
  for (const chunk of readChunks(dist)) {
    console.log(
      `${chunk.file}  ${(chunk.rawBytes / 1024).toFixed(1)} KiB raw, ${(chunk.gzipBytes / 1024).toFixed(1)} KiB gzip: ${chunkLabel(chunk)}`,
    );
    for (const group of chunk.groups.slice(0, top)) console.log(`  ${(group.bytes / 1024).toFixed(1).padStart(8)} KiB  ${group.name}`);
  }
}
