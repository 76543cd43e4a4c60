import path from 'node:path';

import { deferCommonChunk } from './deferCommonChunk';
import { splitStartupBundle } from './splitStartupBundle';

/** What the web export needs after Metro: the common chunk out of the page, the start-up bundle in parts. */
export function finishWebExport(distDir: string): void {
  const common = deferCommonChunk(distDir);
  console.log(
    common ? `${distDir}/index.html: ${common} now loads with the first lazily loaded screen` : `${distDir}/index.html: no common chunk`,
  );
  const parts = splitStartupBundle(distDir);
  console.log(
    parts
      ? `${distDir}/index.html: the start-up bundle loads in ${parts.length} parts`
      : `${distDir}/index.html: no start-up bundle to cut`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) finishWebExport(process.argv[2] ?? 'dist');
