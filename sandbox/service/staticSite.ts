/*
 * Maps a request path to a file under one root folder and streams it with a content type and a
 * cache rule. The path is decoded first, then joined to the root and checked to lie inside it, and
 * only then looked up on disk. The returned app is not listening yet; the caller starts and closes
 * it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * Keys are lower case with the dot, as the lookup below asks for them; other extensions are sent
 * as plain bytes.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * False for a folder as well as for a path that is missing or cannot be read, since stat throws on
 * those.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves an exported web build; unknown paths get index.html so client-side routes load. */
export function buildStaticSite(rootDir: string): FastifyInstance {
  const root = path.resolve(rootDir);
  const app = Fastify({ logger: false });
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      let relative: string;
      try {
        relative = decodeURIComponent(request.url.split('?')[0]!);
      } catch {
        return reply.code(400).send('Bad path');
      }
      const candidate = path.join(root, path.normalize(relative));
      // The separator matters: with root "/srv/web", a bare prefix test would also accept
      // "/srv/web-old".
      if (candidate !== root && !candidate.startsWith(root + path.sep)) return reply.code(403).send('Forbidden');
      // A folder stands for its own index.html, so "/" and "/about" can each have a page.
      const asked = (await isFile(candidate))
        ? candidate
        : (await isFile(path.join(candidate, 'index.html')))
          ? path.join(candidate, 'index.html')
          : null;
      // A missing file with an extension is a real 404; anything else is a client-side route.
      const file = asked ?? (path.extname(candidate) ? null : path.join(root, 'index.html'));
      // Checked again because the fallback index.html may not exist in the build.
      if (!file || !(await isFile(file))) return reply.code(404).send('Not found');
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      // index.html must be revalidated on each load, so a new build is picked up; other files may
      // be reused for five minutes.
      const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300';
      return reply.header('Content-Type', type).header('Cache-Control', cache).send(createReadStream(file));
    },
  });
  return app;
}
