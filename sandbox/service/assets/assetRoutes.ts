/*
 * Serves the sandbox's assets from one route, looking for a demo medium first and then for a
 * generated asset. Media go through `sendMedia`, which honours byte ranges with the help of
 * `parseRange`; generated assets are sent whole. A name known to neither ends in a 404.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { demoMediaFile, demoMedium } from '../../launcher/demoMedia';
import { ApiError } from '../envelope';
import { ASSET_PREFIX, EMPTY_MP4, findAsset } from './catalogue';

/** Players ask for ranges (seeking, iOS): answer one `bytes=a-b` range, else the whole file. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  // Null means "send everything"; malformed headers and lists of several ranges also end up there.
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  // For 1000 bytes, `bytes=-200` gives 800 to 999, and a suffix longer than the file starts at 0.
  if (match[1] === '') {
    // A suffix range: the last n bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // `end` is inclusive and capped at the last byte: `bytes=500-5000` of 1000 bytes becomes 500
    // to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // An empty body always lands here once a range has parsed, since no start lies below size 0.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * A 416 reply carries the full size so the client can ask again. For a 206, `subarray` excludes
 * its end, hence the added one.
 */
function sendMedia(reply: FastifyReply, body: Buffer, contentType: string, rangeHeader: string | undefined) {
  const range = parseRange(rangeHeader, body.length);
  reply.header('Content-Type', contentType).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600');
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
  if (!range) return reply.send(body);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
    .send(body.subarray(range.start, range.end + 1));
}

export function registerAssetRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${ASSET_PREFIX}/:name`, async (request, reply) => {
    const { name } = request.params;
    const medium = demoMedium(name);
    if (medium) {
      const file = demoMediaFile(name);
      // A video without a file falls back to the empty MP4; other media have no substitute and
      // give a 404.
      if (!file && !medium.contentType.startsWith('video/')) throw new ApiError(404, 'not-found', `No asset ${name}`);
      return sendMedia(reply, file ? readFileSync(file) : EMPTY_MP4, medium.contentType, request.headers.range);
    }
    const asset = findAsset(name);
    if (!asset) throw new ApiError(404, 'not-found', `No asset ${name}`);
    return reply.header('Content-Type', asset.contentType).header('Cache-Control', 'public, max-age=3600').send(asset.body);
  });
}
