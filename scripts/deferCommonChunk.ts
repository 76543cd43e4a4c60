import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Expo's web export moves every module that two lazily loaded chunks share into one
// "__common" chunk and has index.html load it with the app, so each screen's shared code
// would weigh on start-up. This takes it out of index.html and names it in a meta tag
// instead: the app (src/platform/lazyCommonChunk.web.ts) fetches it before the first lazily
// loaded chunk. The start-up bundle never needs it: it holds nothing the entry uses.

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const COMMON_CHUNK_META = 'lazy-common-chunk';

/** Rewrites DIR/index.html; returns the chunk's path, or null when the export has none. */
export function deferCommonChunk(distDir: string): string | null {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return null;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> for the chunk's meta tag`);
  const meta = `<meta name="${COMMON_CHUNK_META}" content="${match[1]}" />\n  </head>`;
  writeFileSync(file, html.replace(match[0], '').replace('</head>', meta));
  return match[1]!;
}
